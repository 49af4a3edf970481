/*
 * Checks the announcements and events screen inside real tab and stack navigators, against the
 * embedded backend instead of mocked data calls. A rendering test seeds the documents it needs,
 * calls openWith to start on the home tab and navigate in with parameters, then reads the result
 * by role, label or text. Later writes through the backend's control act as new deliveries, and
 * its listener count shows whether subscriptions were closed. The backend and the navigation ref
 * are shared by the tests, so documents and delays are cleared after each one. Dates are expected
 * in Istanbul time with Turkish month names.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import {
  type AnnouncementsEventsParams,
  type AnnouncementsEventsStackParamList,
  announcementsEventsTarget,
} from '../../navigation/routes';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import type { DocumentData } from '../../services/backend/types';
import { images } from '../../assets';
import { backend } from '../../services/firebase';
import { aTimestamp, anAnnouncement, anEvent } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { AnnouncementsEventsScreen, tabFromParam } from './AnnouncementsEventsScreen';
import { EventDetailScreen } from './EventDetailScreen';

/**
 * The cast is not checked at run time: these tests need the embedded backend, whose control can
 * write documents, delay calls and count listeners. With another backend the first use of control
 * would fail.
 */
const control = (backend as EmbeddedBackend).control;

/**
 * Both tabs accept undefined because a tap on the tab bar brings no parameters; only navigateTo
 * passes a target for the nested stack.
 */
type TestTabs = {
  Home: undefined;
  AnnouncementsEvents: ReturnType<typeof announcementsEventsTarget> | undefined;
};

const Tabs = createBottomTabNavigator<TestTabs>();
const Stack = createStackNavigator<AnnouncementsEventsStackParamList>();
/**
 * Lets a test navigate from outside the component tree, as a notification or another screen would,
 * and read the nested route state afterwards.
 */
const navigation = createNavigationContainerRef<TestTabs>();

/**
 * Gives the tests somewhere to move the focus to. openWith also waits for this text as the sign
 * that the navigators have rendered.
 */
function HomeView() {
  return <Text>Ana sayfa görünümü</Text>;
}

/**
 * Puts the real event detail over the real list, so that opening, going back and popping can be
 * tested together. With animation 'none' a screen change has no transition to wait for.
 */
function NewsEventsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="AnnouncementsEventsMain"
        component={AnnouncementsEventsScreen}
        initialParams={{ screen: 0 }}
      />
      <Stack.Screen name="EventDetail" component={EventDetailScreen} />
    </Stack.Navigator>
  );
}

/** The app's way in: the "Haberler" tab with parameters for its first screen. */
async function openWith(params: AnnouncementsEventsParams | Record<string, unknown>) {
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="Home"
          component={HomeView}
          options={{ tabBarAccessibilityLabel: 'Ana Sayfa' }}
        />
        <Tabs.Screen
          name="AnnouncementsEvents"
          component={NewsEventsStack}
          options={{ tabBarAccessibilityLabel: 'Haberler' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  // The container must be mounted before the ref can navigate, so the home view is awaited first.
  // The parameters then arrive through a navigation and not as initial state.
  await screen.findByText('Ana sayfa görünümü');
  await navigateTo(params);
}

/**
 * Accepts loose records and casts them, so that a test can send values the types forbid, such as
 * screen '1'. The async act lets the updates and promises started by the navigation settle before
 * the test goes on.
 */
async function navigateTo(params: AnnouncementsEventsParams | Record<string, unknown>) {
  await act(async () => {
    navigation.navigate(
      'AnnouncementsEvents',
      announcementsEventsTarget(params as AnnouncementsEventsParams),
    );
  });
}

const tab = (label: 'Duyurular' | 'Etkinlikler') => screen.getByRole('tab', { name: label });
/**
 * Counts the listeners of the whole backend, not those of one tab, so an expected 1 also shows
 * that no earlier listener was left open.
 */
const listeners = () => control.counters().listeners;

/**
 * Keys are full document paths such as 'announcements/a'. Documents are written one by one in the
 * order given; called before openWith, they are all there for the first delivery.
 */
function seed(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) control.adminSet(path, data);
}

// The backend outlives a test, so a leftover document would turn up in the next test's list and
// break the empty-view cases. A leftover delay would slow its subscriptions.
afterEach(() => {
  control.clearDelays();
  for (const collection of ['announcements', 'events']) {
    for (const { path } of control.adminList(collection)) control.adminDelete(path);
  }
});

// 5 March 2025 09:05 and 14 April 2025 18:30, Istanbul time.
const MARCH_5 = aTimestamp(Date.UTC(2025, 2, 5, 6, 5));
/**
 * Date.UTC counts months from 0, so 3 is April, and Istanbul is three hours ahead: 15:30 UTC is
 * the 18:30 expected on the event card.
 */
const APRIL_14 = aTimestamp(Date.UTC(2025, 3, 14, 15, 30));
const OCTOBER_2 = aTimestamp(Date.UTC(2025, 9, 2, 7, 0));

describe('the screen parameter', () => {
  // Text is converted with Number, which ignores outer spaces, so ' 0 ' gives 0. Empty text needs
  // its own row: Number('') is also 0, and without the check for blank text it would wrongly name
  // the first tab. 'bir' becomes NaN and 2 is out of range, so both give null.
  test.each([
    [0, 0],
    [1, 1],
    ['1', 1],
    [' 0 ', 0],
    [2, null],
    ['', null],
    ['bir', null],
    [undefined, null],
  ])('%p names tab %p', (value, expected) => {
    expect(tabFromParam(value)).toBe(expected);
  });
});

describe('announcements tab', () => {
  test('cards in delivered order with date chip and medium date; a missing date shows none', async () => {
    seed({
      'announcements/b': anAnnouncement({ title: 'Burs Başvuruları', createdAt: APRIL_14 }),
      'announcements/a': anAnnouncement({ title: 'Tarihsiz Duyuru', createdAt: null }),
      'announcements/c': anAnnouncement({ title: 'Pasif Duyuru', active: false }),
    });
    await openWith({ screen: 0 });

    const dated = await screen.findByRole('button', { name: 'Duyuru: Burs Başvuruları' });
    // One timestamp feeds both places on the card: the chip splits it into '14' and 'NIS', the
    // footer writes '14 Nis 2025'. The chip's month has a plain I, so upper-casing by Turkish
    // rules, which gives 'NİS', would fail here.
    expect(within(dated).getByText('14')).toBeOnTheScreen();
    expect(within(dated).getByText('NIS')).toBeOnTheScreen();
    expect(within(dated).getByText('14 Nis 2025')).toBeOnTheScreen();
    expect(within(dated).getByText('DETAYLAR')).toBeOnTheScreen();

    const undated = screen.getByRole('button', { name: 'Duyuru: Tarihsiz Duyuru' });
    // Four digits in a row could only be a year here, as the title has no digits. The check
    // therefore catches a made-up date in any format.
    expect(within(undated).queryByText(/\d{4}/)).toBeNull();
    expect(screen.queryByText('Pasif Duyuru')).toBeNull();
    expect(tab('Duyurular')).toBeSelected();
    expect(tab('Etkinlikler')).not.toBeSelected();
  });

  test('a card opens the detail with the long date; close button and backdrop close it', async () => {
    seed({
      'announcements/a': anAnnouncement({
        title: 'Genel Kurul',
        content: 'Toplantı dernek merkezinde.',
        createdAt: MARCH_5,
      }),
    });
    await openWith({ screen: 0 });

    fireEvent.press(await screen.findByRole('button', { name: 'Duyuru: Genel Kurul' }));
    // The long form '5 Mart 2025' appears in the dialog and not on the card, so its presence tells
    // whether the dialog is open.
    expect(screen.getByText('5 Mart 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('5 Mart 2025')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Duyuru: Genel Kurul' }));
    // A text given as name must match in full, so 'Kapat' finds the close button and 'Duyuruyu
    // kapat' the backdrop, though both are buttons of the same dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Duyuruyu kapat' }));
    expect(screen.queryByText('5 Mart 2025')).toBeNull();
  });

  test('no announcements shows the empty view', async () => {
    await openWith({ screen: 0 });
    expect(await screen.findByText('Henüz Duyuru Yok')).toBeOnTheScreen();
    expect(
      screen.getByText('Yeni duyurular eklendiğinde burada görüntülenecektir.'),
    ).toBeOnTheScreen();
  });

  test('pull to refresh subscribes anew and ends with its first delivery', async () => {
    seed({ 'announcements/a': anAnnouncement({ title: 'Genel Kurul' }) });
    await openWith({ screen: 0 });
    await screen.findByText('Genel Kurul');

    // Looks the control up again on each call, because refreshing is read from props that change
    // with each render. It is found by component type and its onRefresh is called directly,
    // standing in for the pull gesture.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    expect(screen.getByText('Genel Kurul')).toBeOnTheScreen();
    // A count of 2 would mean that the refresh opened a new listener without closing the old one.
    expect(listeners()).toBe(1);
  });
});

describe('deep links from other screens', () => {
  test('screen 1 opens the events tab; announcementId wins over it', async () => {
    seed({ 'announcements/genel-kurul': anAnnouncement({ title: 'Genel Kurul' }) });
    await openWith({ screen: 1 });
    expect(await screen.findByText('Etkinlik Bulunamadı')).toBeOnTheScreen();
    expect(tab('Etkinlikler')).toBeSelected();

    // The screen value stays 1 and only the id is new. tabForIds returns 0 for an announcement id,
    // and that result is taken before screen is looked at, so the announcements tab wins.
    await navigateTo({ screen: 1, announcementId: 'genel-kurul' });
    expect(await screen.findByRole('header', { name: 'Genel Kurul' })).toBeOnTheScreen();
    expect(tab('Duyurular')).toBeSelected();
  });

  test('over an open event detail, the parameters reach the first screen with the stack popped to it', async () => {
    seed({
      'events/e': anEvent({ title: 'Buluşma', date: MARCH_5 }),
      'announcements/genel-kurul': anAnnouncement({ title: 'Genel Kurul' }),
    });
    await openWith({ screen: 1 });
    // Puts EventDetail on top of the list, so the stack holds two routes when the next parameters
    // arrive.
    fireEvent.press(await screen.findByRole('button', { name: 'Etkinlik: Buluşma' }));
    expect(await screen.findByText('Etkinlik Detayı')).toBeOnTheScreen();

    await navigateTo({ screen: 0, announcementId: 'genel-kurul' });

    // Reads the stack's state nested in the tab's route. Exactly one route name must be left: a
    // second one would mean the detail still covers the screen that received the parameters.
    const newsTab = navigation.getRootState()?.routes.find((r) => r.name === 'AnnouncementsEvents');
    expect(newsTab?.state?.routes.map((r) => r.name)).toEqual(['AnnouncementsEventsMain']);
    expect(await screen.findByRole('header', { name: 'Genel Kurul' })).toBeOnTheScreen();
    expect(tab('Duyurular')).toBeSelected();
  });

  test('a numeric text works as screen; eventId forces the events tab', async () => {
    await openWith({ screen: '1' });
    expect(await screen.findByText('Etkinlik Bulunamadı')).toBeOnTheScreen();

    // Going from '1' to 0 counts as a changed screen value with no id present, so tabFromParam
    // decides and selects the announcements.
    await navigateTo({ screen: 0 });
    expect(await screen.findByText('Henüz Duyuru Yok')).toBeOnTheScreen();

    // Here screen is still 0 and the new eventId alone moves the selection to tab 1. No event has
    // the id 'yok', so the list stays in view with its empty text.
    await navigateTo({ screen: 0, eventId: 'yok' });
    expect(await screen.findByText('Etkinlik Bulunamadı')).toBeOnTheScreen();
  });

  test('the named announcement reopens at every delivery and focus until a tab tap clears it', async () => {
    seed({ 'announcements/genel-kurul': anAnnouncement({ title: 'Genel Kurul' }) });
    await openWith({ announcementId: 'genel-kurul' });
    // Only the dialog's title is looked up as a header, which keeps it apart from the card with
    // the same words, a button. As a function it searches the current tree on each call.
    const dialogTitle = () => screen.queryByRole('header', { name: 'Genel Kurul' });
    await waitFor(() => expect(dialogTitle()).not.toBeNull());

    // A later delivery opens it again after the member closed it.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(dialogTitle()).toBeNull();
    // Writing an unrelated announcement makes the listener deliver the list again while
    // announcementId is still in the route's parameters.
    act(() => control.adminSet('announcements/burs', anAnnouncement({ title: 'Burs' })));
    await waitFor(() => expect(dialogTitle()).not.toBeNull());

    // So does a return of focus.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.press(screen.getByLabelText('Ana Sayfa'));
    fireEvent.press(screen.getByLabelText('Haberler'));
    await waitFor(() => expect(dialogTitle()).not.toBeNull());

    // A tap on a tab spends the parameter: no more reopening.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // The tapped tab is already selected, yet the tap matters: selectTab runs without comparing
    // tabs and replaces the parameters with a copy that lacks both ids.
    fireEvent.press(tab('Duyurular'));
    await screen.findByRole('button', { name: 'Duyuru: Burs' });
    // Repeats the two triggers that reopened the dialog above, a new delivery and then a return of
    // focus.
    act(() => control.adminSet('announcements/aidat', anAnnouncement({ title: 'Aidat' })));
    await screen.findByRole('button', { name: 'Duyuru: Aidat' });
    fireEvent.press(screen.getByLabelText('Ana Sayfa'));
    fireEvent.press(screen.getByLabelText('Haberler'));
    // The card must be back before the dialog's absence means anything; while the list is still
    // loading, the next check would pass for the wrong reason.
    await screen.findByRole('button', { name: 'Duyuru: Aidat' });
    expect(dialogTitle()).toBeNull();
  });

  test('an unknown announcementId opens nothing', async () => {
    seed({ 'announcements/a': anAnnouncement({ title: 'Genel Kurul' }) });
    await openWith({ announcementId: 'silinmis' });
    // Waiting for the card proves that the list was delivered, so the missing dialog is the result
    // of an id that matches nothing.
    await screen.findByRole('button', { name: 'Duyuru: Genel Kurul' });
    expect(screen.queryByRole('header', { name: 'Genel Kurul' })).toBeNull();
  });
});

describe('subscriptions follow focus and the selected tab', () => {
  test('ended on blur, renewed with the loading view on focus; a tab switch starts afresh', async () => {
    seed({
      'announcements/a': anAnnouncement({ title: 'Genel Kurul' }),
      'events/e': anEvent({ title: 'Buluşma' }),
    });
    await openWith({ screen: 0 });
    await screen.findByText('Genel Kurul');
    expect(listeners()).toBe(1);

    fireEvent.press(screen.getByLabelText('Ana Sayfa'));
    // Checked without waiting: the listener must already be closed when the press that takes the
    // focus away has been handled.
    expect(listeners()).toBe(0);

    fireEvent.press(screen.getByLabelText('Haberler'));
    // The earlier list was on screen before the blur, but it must not reappear from memory; the
    // loading view comes first and the new subscription's delivery replaces it.
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    await screen.findByText('Genel Kurul');
    expect(listeners()).toBe(1);

    fireEvent.press(tab('Etkinlikler'));
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    await screen.findByText('Buluşma');
    expect(screen.queryByText('Genel Kurul')).toBeNull();
    // The screen renders one inner tab at a time, so switching removes the other tab along with
    // its cards and its listener. The count stays at 1 instead of growing to 2.
    expect(listeners()).toBe(1);

    fireEvent.press(tab('Duyurular'));
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    await screen.findByText('Genel Kurul');
    expect(listeners()).toBe(1);
  });
});

describe('events tab', () => {
  test('cards oldest first with date box, place and time; undated events draw nothing', async () => {
    // Neither the seeding order nor the ids follow the dates: by id, 'ekim' would come before
    // 'mart'. The expected March, April, October order can therefore only come from sorting by
    // date.
    seed({
      'events/ekim': anEvent({ title: 'Ekim Gezisi', date: OCTOBER_2, location: '' }),
      'events/nisan': anEvent({ title: 'Nisan Buluşması', date: APRIL_14, location: 'Kadıköy' }),
      'events/tarihsiz': anEvent({ title: 'Tarihsiz Etkinlik', date: 'yarın' }),
      'events/mart': anEvent({ title: 'Mart Semineri', date: MARCH_5 }),
    });
    await openWith({ screen: 1 });

    await screen.findByText('Mart Semineri');
    // Queries return matches in tree order, so the labels show the order of the cards. The exact
    // list of three also rules out a card for the undated event.
    const titles = screen
      .getAllByRole('button', { name: /^Etkinlik: / })
      .map((card) => card.props.accessibilityLabel);
    expect(titles).toEqual([
      'Etkinlik: Mart Semineri',
      'Etkinlik: Nisan Buluşması',
      'Etkinlik: Ekim Gezisi',
    ]);
    const march = screen.getByRole('button', { name: 'Etkinlik: Mart Semineri' });
    expect(within(march).getByText('5')).toBeOnTheScreen();
    expect(within(march).getByText('MAR')).toBeOnTheScreen();
    // MARCH_5 is 06:05 UTC, shown as 09:05 in Istanbul with the hour padded to two digits, while
    // the day in the date box stays a bare '5'.
    expect(within(march).getByText('09:05')).toBeOnTheScreen();
    const april = screen.getByRole('button', { name: 'Etkinlik: Nisan Buluşması' });
    expect(within(april).getByText('NIS')).toBeOnTheScreen();
    expect(within(april).getByText('Kadıköy')).toBeOnTheScreen();
    expect(within(april).getByText('18:30')).toBeOnTheScreen();
    const october = screen.getByRole('button', { name: 'Etkinlik: Ekim Gezisi' });
    expect(within(october).getByText('EKI')).toBeOnTheScreen();
    // An empty location counts as missing and gives the fallback text, not a blank line.
    expect(within(october).getByText('Konum belirtilmemiş')).toBeOnTheScreen();
    expect(screen.queryByText('Tarihsiz Etkinlik')).toBeNull();
  });

  test('the card picture: own picture, else the first of images, else the placeholder', async () => {
    seed({
      'events/a': anEvent({ title: 'A', date: MARCH_5, imageUrl: 'https://x.test/a.jpg' }),
      'events/b': anEvent({
        title: 'B',
        date: APRIL_14,
        imageUrl: '',
        images: ['https://x.test/b1.jpg', 'https://x.test/b2.jpg'],
      }),
      'events/c': anEvent({ title: 'C', date: OCTOBER_2, imageUrl: null, images: [] }),
    });
    await openWith({ screen: 1 });
    await screen.findByText('C');
    // The three dates rise from a to c, so the sorted cards put the pictures at indexes 0, 1 and 2
    // in that order.
    const sources = screen.getAllByTestId('event-picture').map((image) => image.props.source);
    expect(sources[0]).toEqual({ uri: 'https://x.test/a.jpg' });
    expect(sources[1]).toEqual({ uri: 'https://x.test/b1.jpg' });
    // The placeholder is compared by identity, as the bundled asset itself; the two remote
    // pictures are compared by the content of their source objects.
    expect(sources[2]).toBe(images.placeholder);
  });

  test('empty list shows the empty view; a list of undated events shows neither cards nor it', async () => {
    await openWith({ screen: 1 });
    expect(await screen.findByText('Etkinlik Bulunamadı')).toBeOnTheScreen();
    expect(screen.getByText('Seçilen tarihe uygun etkinlik bulunamadı.')).toBeOnTheScreen();

    // The list now holds one event without a usable date: it is not empty, so the empty view goes,
    // but there is no card to draw either.
    act(() => control.adminSet('events/x', anEvent({ title: 'Tarihsiz', date: null })));
    // The empty text disappearing is the sign that the delivery arrived; without this wait the
    // title's absence would prove nothing.
    await waitFor(() => expect(screen.queryByText('Etkinlik Bulunamadı')).toBeNull());
    expect(screen.queryByText('Tarihsiz')).toBeNull();
  });

  test('a card opens the detail; back shows the loading view, then the list from a new subscription', async () => {
    seed({ 'events/e': anEvent({ title: 'Buluşma', date: MARCH_5 }) });
    await openWith({ screen: 1 });
    fireEvent.press(await screen.findByRole('button', { name: 'Etkinlik: Buluşma' }));

    expect(await screen.findByText('Etkinlik Detayı')).toBeOnTheScreen();
    expect(screen.getByText('5 Mart 2025')).toBeOnTheScreen();
    // The list's listener is closed; the detail's own follows the event's count.
    expect(listeners()).toBe(1);

    // Set once the detail is open and before going back, so it slows the list's new subscription.
    // afterEach removes it again.
    control.delay('db.onSnapshot', 300); // long enough to see the loading view
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('Yükleniyor...')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Etkinlik: Buluşma' })).toBeOnTheScreen();
    expect(listeners()).toBe(1);
  });

  test('eventId opens that event once; coming back does not open it again', async () => {
    seed({
      'events/a': anEvent({ title: 'Buluşma', date: MARCH_5 }),
      'events/b': anEvent({ title: 'Kariyer Günü', date: APRIL_14 }),
    });
    // Asks for the announcements by screen and for an event by id; the id decides, so the events
    // tab opens and then the detail of 'b', the second event in the list.
    await openWith({ screen: 0, eventId: 'b' });
    expect(await screen.findByText('Etkinlik Detayı')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Kariyer Günü' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await screen.findByRole('button', { name: 'Etkinlik: Kariyer Günü' });
    // Sends one more delivery after the return, since a delivery with the id still in the
    // parameters could open the detail a second time.
    act(() => control.adminSet('events/c', anEvent({ title: 'Piknik', date: OCTOBER_2 })));
    await screen.findByRole('button', { name: 'Etkinlik: Piknik' });
    expect(screen.queryByText('Etkinlik Detayı')).toBeNull();

    // A new tap on the same notification is a new request, and opens it again.
    await navigateTo({ screen: 1, eventId: 'b' });
    // The id is 'b' as before, so comparing ids could not reveal the new request. The screen
    // therefore also hands the whole params object to EventsTab as paramsToken.
    expect(await screen.findByText('Etkinlik Detayı')).toBeOnTheScreen();
  });
});

test('records with fields of the wrong type render without a crash', async () => {
  // Each row becomes a document of its own, w0 to w2, and the helper gets the wrong values as
  // overrides. Numbers, lists, objects and unreadable dates are spread over the fields that the
  // cards and the dialog show.
  const wrong: Record<string, DocumentData>[] = [
    { title: 42, content: { tr: 'metin' }, createdAt: 'dün' },
    { title: null, content: ['a', 'b'], createdAt: { seconds: 'çok' } },
    { title: { html: '<b>x</b>' }, content: 7, createdAt: 12345 },
  ].map((fields, index) => ({ [`announcements/w${index}`]: anAnnouncement(fields) }));
  const wrongEvents: Record<string, DocumentData>[] = [
    { title: ['Liste'], location: 99, imageUrl: 5, images: 'tek.jpg', date: MARCH_5 },
    { title: 'Tarih metni', date: '2025-05-05', hashtags: 'tek', teamMembers: 'Can' },
    { title: 'Sayılar', date: APRIL_14, location: { city: 'İzmir' }, images: [null, 3] },
  ].map((fields, index) => ({ [`events/w${index}`]: anEvent(fields) }));
  for (const docs of [...wrong, ...wrongEvents]) seed(docs);

  await openWith({ screen: 0 });
  // A number as title is written out as text, so 42 can be found under 'Duyuru: 42'.
  expect(await screen.findByRole('button', { name: 'Duyuru: 42' })).toBeOnTheScreen();
  // The pattern leaves out the colon so that it also matches cards whose title could not be used.
  // The inner tab 'Duyurular' is not counted, because its role is tab and not button.
  expect(screen.getAllByRole('button', { name: /^Duyuru/ })).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'Duyuru: 42' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));

  fireEvent.press(tab('Etkinlikler'));
  expect(await screen.findByRole('button', { name: 'Etkinlik: Sayılar' })).toBeOnTheScreen();
  expect(screen.getAllByText('Konum belirtilmemiş').length).toBeGreaterThan(0);
  // The full-match name 'Etkinlik' picks the event whose title is a list: its label has no title
  // part. Its detail must open as well, despite the wrong types in location, imageUrl and images.
  fireEvent.press(screen.getByRole('button', { name: 'Etkinlik' }));
  expect(await screen.findByText('Etkinlik Detayı')).toBeOnTheScreen();
});
