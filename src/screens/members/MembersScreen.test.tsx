/*
 * Runs the member directory through the app's stack against the embedded backend, from the live
 * listener through search and year choice to the cards. A test seeds users, renders the stack,
 * waits for a card or a message, and then works the screen through its accessible names. Two
 * things are shared and reset before each test: the backend's data with its armed failures, and
 * the flag that makes navigation throw. The grid under test is the one built on `FlatList`, so
 * some tests give it a layout or wait on real timers for its later batches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import * as dataService from '../../services/dataService';
import { backend } from '../../services/firebase';
import * as quietLogger from '../../services/quietLogger';
import { aMember } from '../../test-utils/backend';
import { rowHeight } from './MembersScreen.styles';
import { renderAppStack } from '../../test-utils/navigation';

// Lets one test make the navigation itself fail; every other test navigates for real.
const mockNavigation = { fail: false };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. The flag is read when the hook runs, by which time it has been
// initialised.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // Reads the flag at each call of the hook, so a test has to set it before rendering. With the
    // flag off the real navigation object is passed through untouched.
    useNavigation: (...args: unknown[]) => {
      const navigation = actual.useNavigation(...args);
      if (!mockNavigation.fail) return navigation;
      return {
        ...navigation,
        // Throws at once, inside the press handler, where the screen has to catch it.
        navigate: () => {
          throw new Error('navigator gone');
        },
      };
    },
  };
});

const { control } = backend as EmbeddedBackend;

/**
 * `fields` is spread last, so it overrides what `aMember` fills in; a test names just the fields
 * it depends on.
 */
const seed = (id: string, fields: Record<string, unknown>) =>
  control.adminSet(`users/${id}`, aMember({ id, ...fields }));

beforeEach(() => {
  for (const { path } of control.adminList('users')) control.adminDelete(path);
  control.clearFailures();
  // The flag is module state and would otherwise stay on for the tests after the one that sets it.
  mockNavigation.fail = false;
});

afterEach(() => jest.restoreAllMocks());

/**
 * A card's label is its name, job and year joined by commas. The anchor and the comma make the
 * whole name match, so a longer name with the same beginning is not taken for it.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
const yearField = () => screen.getByRole('button', { name: 'Mezuniyet Yılı' });
/**
 * The menu has to be opened first, as its options are looked up right after the press.
 */
const chooseYear = (year: string) => {
  fireEvent.press(yearField());
  fireEvent.press(screen.getByRole('menuitem', { name: year }));
};
/**
 * Gives null when the button is absent, so the same helper can check that it is gone.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Filtreleri Temizle' });
/** Forty members "Üye 10" … "Üye 49", in three graduation years. */
const seedNumberedMembers = () => {
  // The remainder sets the year: 10 gives 2001, 11 gives 2002 and 12 gives 2000. The newest year
  // therefore starts with 11, 14, 17.
  for (let n = 10; n < 50; n++) {
    seed(`m${n}`, { fullname: `Üye ${n}`, graduationYear: 2000 + (n % 3) });
  }
};
/** The names on the grid's cards (of the generated "Üye n" members), in order. */
const cardNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Üye '))
    .map((label) => label.split(',')[0]);

// Three of the six records must be left out, each for a different reason: its role, its `active`
// flag or its privacy. The last one has empty fields and stands for the fallbacks.
test('lists approved, active, listed members, newest year first, with fallbacks', async () => {
  seed('a', { fullname: 'Ayşe Demir', graduationYear: 2012, job: 'Mimar' });
  seed('c', { fullname: 'Can Öztürk', graduationYear: 2019, role: 4 });
  seed('z', { fullname: 'Zeynep Arslan', graduationYear: 2019, role: 2 });
  seed('p', { fullname: 'Pasif Üye', active: false });
  seed('g', {
    fullname: 'Gizli Üye',
    privacy: { showEmail: true, showPhone: true, listed: false },
  });
  seed('e', { fullname: '', job: '', graduationYear: 0, profileImage: '' });
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  // Checked without waiting, before the first delivery replaces the loader.
  expect(screen.getByText('Yükleniyor...')).toBeTruthy();

  await screen.findByText('Can Öztürk');
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // The comma and space keep the cards' labels and drop the screen's other buttons. The exact
  // comparison checks order too: 2019, 2012, then the member without a year.
  expect(names.filter((label) => label.includes(', '))).toEqual([
    'Can Öztürk, Öğretmen, Mezun 2019',
    'Ayşe Demir, Mimar, Mezun 2012',
    'İsimsiz Üye, Meslek Belirtilmemiş, Mezuniyet Belirtilmemiş',
  ]);
  // Awaiting approval, inactive and unlisted members are not in the directory.
  for (const name of ['Zeynep Arslan', 'Pasif Üye', 'Gizli Üye']) {
    expect(screen.queryByText(name)).toBeNull();
  }
  expect(clearButton()).toBeNull();
});

test('records with fields of the wrong type render with the fallbacks', async () => {
  // Wrong types, nulls and a mix of both kinds of record: none may break the list, and a role that
  // is a text still leaves its member listed.
  const odd: Record<string, unknown>[] = [
    { fullname: 42, email: ['x'], job: { a: 1 }, graduationYear: '2010', profileImage: 7 },
    { fullname: null, email: null, job: null, graduationYear: null, profileImage: null },
    { fullname: true, graduationYear: { seconds: 1 }, role: 'admin' },
  ];
  odd.forEach((fields, index) => seed(`odd${index}`, fields));
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  expect(await screen.findAllByText('İsimsiz Üye')).toHaveLength(3);
  // The text '2010', null and an object all count as no year, so the three records share this
  // option.
  chooseYear('Belirtilmemiş');
  expect(screen.getAllByText('Mezuniyet Belirtilmemiş')).toHaveLength(3);
  // The first record's e-mail is a list holding 'x'. It must not be searched as if it were a text,
  // so nothing matches.
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'x');
  expect(screen.getByText('Üye bulunamadı')).toBeTruthy();
});

test('search with its clear icon, year choice and "Filtreleri Temizle"', async () => {
  seed('i', { fullname: 'Ilgaz Tan', email: 'i@ornek.org', job: 'Doktor', graduationYear: 2012 });
  seed('k', { fullname: 'İlker Su', email: 'k@ornek.org', job: 'Doktor', graduationYear: 2005 });
  seed('s', { fullname: 'Selin Koç', email: 's@ornek.org', job: 'Avukat', graduationYear: 0 });
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Ilgaz Tan');

  // Typed in capitals, yet it must find the name stored in mixed case.
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'ILG');
  expect(screen.getByText('Ilgaz Tan')).toBeTruthy();
  expect(screen.queryByText('İlker Su')).toBeNull();
  expect(clearButton()).toBeTruthy();
  // The icon empties the search text and then disappears, as there is nothing left to clear.
  fireEvent.press(screen.getByRole('button', { name: 'Aramayı temizle' }));
  expect(screen.getByText('İlker Su')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Aramayı temizle' })).toBeNull();

  // The options, and "Tümü" counting as a selection although it filters nothing.
  fireEvent.press(yearField());
  // Years run from newest to oldest between the two fixed texts; the last option stands for the
  // member whose year is 0.
  expect(screen.getAllByRole('menuitem').map((option) => option.props.accessibilityLabel)).toEqual([
    'Tümü',
    '2012',
    '2005',
    'Belirtilmemiş',
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Tümü' }));
  expect(screen.getByText('Selin Koç')).toBeTruthy();
  expect(clearButton()).toBeTruthy();

  // Both filters apply together: the job matches two members, and the year leaves one of them.
  chooseYear('2005');
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'doktor');
  expect(screen.getByText('İlker Su')).toBeTruthy();
  expect(screen.queryByText('Ilgaz Tan')).toBeNull();

  fireEvent.press(clearButton()!);
  expect(screen.getByLabelText('Üye ara').props.value).toBe('');
  // The field reads 'Tümü' both when that option was chosen and when nothing was. The missing
  // clear button below is what shows that the choice itself is gone.
  expect(yearField().props.accessibilityValue).toEqual({ text: 'Tümü' });
  expect(screen.getByText('Ilgaz Tan')).toBeTruthy();
  expect(clearButton()).toBeNull();
  // The grid fills its window in a batch a moment after the last change.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

// Six cards are three rows of two, the part of the forty that is built at first.
test('a long directory builds six cards at once, two a row, in order, whatever the filter', async () => {
  seedNumberedMembers();
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Üye 11');
  // Newest year first (2002: 11, 14, …), in delivery order within a year.
  expect(cardNames()).toEqual(['Üye 11', 'Üye 14', 'Üye 17', 'Üye 20', 'Üye 23', 'Üye 26']);

  // Leaves 40 to 49. Year 2002 has 41, 44 and 47, then 2001 has 40, 43, 46 and 49, so the sixth
  // card is 46. 'Üye 14' does not match, as a 1 stands between the space and the 4.
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'üye 4');
  expect(cardNames()).toEqual(['Üye 41', 'Üye 44', 'Üye 47', 'Üye 40', 'Üye 43', 'Üye 46']);
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'üye 49');
  expect(cardNames()).toEqual(['Üye 49']);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

test('rows below the screen take a new result once the frame showing it has been painted', async () => {
  seedNumberedMembers();
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Üye 11');
  // The grid shows one row; the other two built rows are below it.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: rowHeight(1) } },
  });
  // Real time has to pass, as the later rows are filled after the frame; `act` takes in the
  // updates made meanwhile.
  const painted = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'üye 4');
  // The row in sight has the new result already, while the two rows below still hold the old one:
  // 17, 20, 23 and 26.
  expect(cardNames()).toEqual(['Üye 41', 'Üye 44', 'Üye 17', 'Üye 20', 'Üye 23', 'Üye 26']);
  await painted();
  expect(cardNames()).toEqual(['Üye 41', 'Üye 44', 'Üye 47', 'Üye 40', 'Üye 43', 'Üye 46']);

  // Rows that did not exist are drawn empty until then.
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'üye 49');
  // One match needs one row, so the other two are removed.
  expect(cardNames()).toEqual(['Üye 49']);
  fireEvent.changeText(screen.getByLabelText('Üye ara'), '');
  // The two rows that come back have no earlier result to keep showing, so four cards are absent
  // until the paint.
  expect(cardNames()).toEqual(['Üye 11', 'Üye 14']);
  await painted();
  expect(cardNames()).toEqual(['Üye 11', 'Üye 14', 'Üye 17', 'Üye 20', 'Üye 23', 'Üye 26']);
});

// The second member stays in the directory with the address hidden. The search must not give away
// that address by matching it.
test('search finds an e-mail address only where its member shows it, also after a change', async () => {
  seed('a', { fullname: 'Ayşe Demir', email: 'ayse.demir@ornek.org' });
  seed('b', {
    fullname: 'Burak Koç',
    email: 'burak.koc@ornek.org',
    privacy: { showEmail: false, showPhone: true, listed: true },
  });
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Burak Koç');

  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'burak.koc@');
  expect(screen.getByText('Üye bulunamadı')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Üye ara'), 'ayse.demir@');
  expect(screen.getByText('Ayşe Demir')).toBeTruthy();

  // Ayşe hides her address: the live list drops what it could match.
  act(() =>
    control.adminUpdate('users/a', {
      privacy: { showEmail: false, showPhone: true, listed: true },
    }),
  );
  // The typed text has not changed; the new delivery alone must filter the list again and drop the
  // match.
  expect(await screen.findByText('Üye bulunamadı')).toBeTruthy();
});

test('a selected year that a new delivery no longer has stays selected and shows the empty view', async () => {
  seed('a', { fullname: 'Ayşe Demir', graduationYear: 2012 });
  seed('b', { fullname: 'Can Öztürk', graduationYear: 2005 });
  renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Ayşe Demir');
  chooseYear('2012');
  expect(screen.queryByText('Can Öztürk')).toBeNull();

  // The only member of the chosen year moves to 2013, so 2012 is no longer among the years
  // delivered.
  await act(async () => control.adminUpdate('users/a', { graduationYear: 2013 }));
  expect(await screen.findByText('Üye bulunamadı')).toBeTruthy();
  expect(screen.getByText('Farklı filtreleme kriterleriyle tekrar deneyin.')).toBeTruthy();
  // The choice is kept and not quietly reset, so the empty list is explained by the field and can
  // be undone with the clear button.
  expect(yearField().props.accessibilityValue).toEqual({ text: '2012' });
  expect(clearButton()).toBeTruthy();
});

test('an empty directory shows the empty view, which cannot be pulled to refresh', async () => {
  const view = renderAppStack('Members', [{ name: 'MembersScreen' }]);
  expect(await screen.findByText('Üye bulunamadı')).toBeTruthy();
  // Counted with `queryAll`, which gives an empty list where the `get` form would throw.
  expect(view.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

test('pull-to-refresh replaces the live query and the indicator ends with its first delivery', async () => {
  // Taken before the spy below is put in place; read afterwards, it could be the spy itself, and
  // the wrapper would call itself without end.
  const listen = jest.requireActual('../../services/dataService').listenToMembers;
  const events: string[] = [];
  jest.spyOn(dataService, 'listenToMembers').mockImplementation((receiver) => {
    // Numbered by the starts so far, and kept by the closure, so a stop is recorded under the
    // number of the listener it ends.
    const n = events.filter((event) => event.startsWith('start')).length + 1;
    events.push(`start ${n}`);
    const stop = listen(receiver);
    return () => {
      events.push(`stop ${n}`);
      stop();
    };
  });
  seed('a', { fullname: 'Ayşe Demir' });
  const view = renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Ayşe Demir');
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The old listener is stopped before the new one starts, so two are not open at once.
  expect(events).toEqual(['start 1', 'stop 1', 'start 2']);
  // The backend's own count confirms it: the stop function passed through the wrapper really
  // released the first listener.
  expect(control.counters().listeners).toBe(1);
  await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.queryByText('Yükleniyor...')).toBeNull();

  view.unmount();
  // Leaving the screen must release the remaining listener.
  expect(control.counters().listeners).toBe(0);
});

test('a card opens the member profile in the same stack; back returns to the list', async () => {
  seed('a', { fullname: 'Ayşe Demir', graduationYear: 2012 });
  const { stack } = renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Ayşe Demir');
  // The id in the stack below comes from the pressed card's record, not from its name.
  fireEvent.press(card('Ayşe Demir'));
  await waitFor(() =>
    expect(stack()).toEqual([
      { name: 'MembersScreen', params: undefined },
      { name: 'MemberProfile', params: { memberId: 'a' } },
    ]),
  );
  const profile = await screen.findByText('Kişisel Bilgiler');
  expect(profile).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  await waitFor(() => expect(stack()).toHaveLength(1));
});

test('a failed navigation is reported to the quiet logger and the list stays', async () => {
  const logError = jest.spyOn(quietLogger, 'logError');
  seed('a', { fullname: 'Ayşe Demir' });
  // Set before rendering, because the replaced hook chooses its navigation object when it runs.
  mockNavigation.fail = true;
  const { stack } = renderAppStack('Members', [{ name: 'MembersScreen' }]);
  await screen.findByText('Ayşe Demir');
  fireEvent.press(card('Ayşe Demir'));
  expect(logError).toHaveBeenCalledWith('Navigasyon hatası:', expect.any(Error));
  // The failed press adds no screen, and the card is still there to be pressed again.
  expect(stack()).toHaveLength(1);
  expect(within(card('Ayşe Demir')).getByText('Ayşe Demir')).toBeTruthy();
});

// What was delivered before decides the outcome: with no list yet a failure takes the whole view,
// while after one the members stay and a notice is added.
describe('a failing directory listener', () => {
  it('before any list shows the error view, not "Üye bulunamadı", and "Tekrar Dene" listens again', async () => {
    seed('m1', { fullname: 'Ali Veli', graduationYear: 2010 });
    // Armed before rendering so that it hits the first listener. It fails one call, which lets the
    // retry below succeed.
    control.failNext('db.onSnapshot', { code: 'permission-denied' });
    renderAppStack('Members', [{ name: 'MembersScreen' }]);

    expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeOnTheScreen();
    expect(screen.queryByText('Üye bulunamadı')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('button', { name: /^Ali Veli,/ })).toBeOnTheScreen();
  });

  it('after a list keeps the members with the notice', async () => {
    seed('m1', { fullname: 'Ali Veli', graduationYear: 2010 });
    renderAppStack('Members', [{ name: 'MembersScreen' }]);
    await screen.findByRole('button', { name: /^Ali Veli,/ });

    // Fails the listeners already running, unlike `failNext`, which waits for a new call. `act`
    // covers the state changes this sets off.
    act(() => control.failListeners());

    expect(await screen.findByText('Bağlantı sorunu')).toBeOnTheScreen();
    expect(card('Ali Veli')).toBeOnTheScreen();
  });
});
