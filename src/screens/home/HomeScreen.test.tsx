/*
 * Exercises the home screen against the embedded backend: records are seeded into its store, the
 * screen is rendered, and the tests check what appears, where presses lead, and how many reads and
 * listeners it costs. One account is created at load time and signed in before each test, and a
 * shared list of seeded paths lets the cleanup empty the store again. Most tests seed first, then
 * open the screen through a helper that waits until loading is over. Some replace single data
 * listeners or database calls with spies, to hold back deliveries, make reads fail or record
 * queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import type { DocumentData } from '../../services/backend/types';
import * as dataService from '../../services/dataService';
import { backend, db } from '../../services/firebase';
import {
  listenToNotifications,
  markAllNotificationsAsRead,
  markNotificationAsRead,
} from '../../services/notifications';
import type { Product } from '../../services/schema';
import {
  aGalleryPost,
  aMember,
  aNotification,
  aPartner,
  aProduct,
  aSponsor,
  aTimestamp,
  anAnnouncement,
  anEvent,
  countStatusReads,
} from '../../test-utils/backend';
import { BASE_COLORS } from '../../theme/colors';
import { renderHome } from './homeTestKit';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// The home screen sits in the app's own tabs and stacks; the screens its presses lead to are
// stand-ins. These tests assert where a press leads and count the home screen's own reads and
// listeners: a real target screen adds its own to those counts, and goes on delivering after a
// test has ended (updates outside act).
jest.mock('../products/ProductsScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('ProductsScreen'),
);
jest.mock('../products/ProductDetailScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('ProductDetailScreen'),
);
jest.mock('../members/MembersScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('MembersScreen'),
);
jest.mock('../members/MemberProfileScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('MemberProfileScreen'),
);
jest.mock('../notifications/NotificationsScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('NotificationsScreen'),
);
jest.mock('../sponsors/SponsorsScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('SponsorsScreen'),
);
jest.mock('../sponsors/SponsorDetailScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('SponsorDetailScreen'),
);
jest.mock('../partners/PartnersScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('PartnersScreen'),
);
jest.mock('../partners/PartnerDetailScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('PartnerDetailScreen'),
);
jest.mock('../news-events/EventDetailScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('EventDetailScreen'),
);
jest.mock('../news-events/AnnouncementsEventsScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('AnnouncementsEventsScreen'),
);
jest.mock('../gallery/GalleryScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('GalleryScreen'),
);

/**
 * The cast is not checked at run time: these tests need the embedded backend, whose `control`
 * changes the store, injects failures and reports counters.
 */
const control = (backend as EmbeddedBackend).control;
const EMAIL = 'deniz.aksoy@ornek.org';
/**
 * Created once for the whole run, since accounts are not part of the cleanup below. It is given no
 * display name, which the greeting tests depend on.
 */
const uid = control.addAccount({ email: EMAIL, password: 'gizli123' });

/**
 * Paths the running test has written. Anything written without `seed` has to be pushed here by
 * hand, or it would leak into the next test.
 */
const seeded: string[] = [];
/**
 * Writes the documents in the order of the object's keys and remembers each path for `afterEach`.
 * It may be called again in the middle of a test to act as a change arriving while the screen is
 * open.
 */
function seed(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) {
    control.adminSet(path, data);
    seeded.push(path);
  }
}

/** A document without one of its fields (the store keeps no undefined values). */
function without(doc: DocumentData, field: string): DocumentData {
  // Rest destructuring copies the document without the key, so the caller's object is left as it
  // was and the field is truly absent instead of undefined.
  const { [field]: _dropped, ...rest } = doc;
  return rest;
}

/**
 * Assigned anew before each test, so calls recorded by one test are not seen by the next.
 */
let toast: WatchedToasts;

beforeEach(() => {
  // Signing in comes before any render, because the greeting and the read states both belong to
  // the signed-in user.
  control.signInAs(EMAIL);
  toast = watchToasts();
});

afterEach(() => {
  // This runs after a failed test too, so a spy, failure or delay left behind by a test that
  // stopped halfway does not reach the next one. It also undoes `jest.replaceProperty`.
  jest.restoreAllMocks();
  control.clearFailures();
  control.clearDelays();
  // `splice(0)` empties the shared list in place and returns what it held. Reversed, the deletion
  // takes the last written first: `notifications/n0/status/…` goes before `notifications/n0`.
  for (const path of seeded.splice(0).reverse()) control.adminDelete(path);
  control.signOutAll();
});

/**
 * A string name has to match the whole label, so "Galeri" here finds the quick menu entry and not
 * a gallery card or the section's own link.
 */
const quickMenu = (label: string) => screen.getByRole('button', { name: `Hızlı Menü: ${label}` });
const seeAll = (section: string) => screen.getByRole('button', { name: `Tümünü Gör: ${section}` });

/**
 * The quick menu is absent while the loading face is shown, so finding its button means the first
 * six deliveries have been counted. Later reads, such as pictures or read states, may still be
 * running, which is why tests go on using `findBy` and `waitFor` afterwards. The returned view
 * carries `navigation`, `route` and `unmount`.
 */
async function openHome() {
  const view = renderHome();
  await screen.findByRole('button', { name: 'Hızlı Menü: Duyurular' });
  return view;
}

/** One of every section, each record with an id the table below can name. */
function seedEverySection() {
  // No notification is seeded, so tests that start from this data have no badge on the bell. The
  // ids reappear as route params in the navigation table, so renaming one here means changing it
  // there.
  seed({
    [`users/${uid}`]: aMember({ id: uid, fullname: 'Deniz Aksoy' }),
    'announcements/a1': anAnnouncement({ title: 'Genel Kurul' }),
    'events/e1': anEvent({ title: 'Mezunlar Buluşması', images: [] }),
    'gallery/g1': aGalleryPost({ title: 'Mezuniyet Töreni' }),
    'products/p1': aProduct({ name: 'Dernek Kupası' }),
    'sponsors/s1': aSponsor({ name: 'Kitap Dünyası' }),
    'partners/k1': aPartner({ name: 'Kültür Merkezi' }),
  });
}

describe('greeting', () => {
  it('names the member from the own profile when the account has no display name', async () => {
    // Not listed in the directory: the greeting reads the own profile.
    const privacy = { showEmail: false, showPhone: false, listed: false };
    seed({ [`users/${uid}`]: aMember({ id: uid, fullname: 'Deniz Aksoy', privacy }) });
    await openHome();
    // Awaited separately: the quick menu can be up before the name has arrived from the profile.
    expect(await screen.findByText('Merhaba, Deniz Aksoy')).toBeOnTheScreen();
  });

  // No `users` document is seeded for the account, so neither the account nor a profile can supply
  // a name.
  it('says "Kullanıcı" when no name can be found', async () => {
    await openHome();
    expect(screen.getByText('Merhaba, Kullanıcı')).toBeOnTheScreen();
  });
});

describe('edge-to-edge frame', () => {
  it('puts the top band below the status bar, whose area the frame paints in the primary colour', async () => {
    // Put back by `jest.restoreAllMocks` in `afterEach`, so the other tests keep their platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    seed({ [`users/${uid}`]: aMember({ id: uid, fullname: 'Deniz Aksoy' }) });
    // Rendered directly because `openHome` takes no options and this test needs its own insets.
    renderHome({ insets: { top: 28, bottom: 16, left: 0, right: 0 } });
    const band = await screen.findByTestId('home-top-band');
    // The nearest ancestor that reserves the top inset holds the band, with the primary colour behind the bar.
    let holder = band.parent;
    // Climbs from the band until a style sets `paddingTop`; `flatten` is needed because a style
    // may be an array. If no ancestor sets one, `holder` ends as null and the next assertion fails
    // instead of passing unnoticed.
    while (holder && StyleSheet.flatten(holder.props.style)?.paddingTop === undefined) {
      holder = holder.parent;
    }
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({
      paddingTop: 28,
      backgroundColor: BASE_COLORS.primary,
    });
    // Shows that the ancestor found really encloses the greeting and is not some unrelated padded
    // view.
    expect(within(holder!).getByText('Merhaba, Deniz Aksoy')).toBeOnTheScreen();
  });
});

describe('bell badge', () => {
  // Seeds n0, n1 and so on, one second apart with the highest number newest, and marks the first
  // `read` of them as read by this user. With total 3 and read 1, n0 is read while n1 and n2 are
  // not, so the badge should show 2.
  function seedNotifications(total: number, read: number) {
    const docs: Record<string, DocumentData> = {};
    for (let n = 0; n < total; n += 1) {
      docs[`notifications/n${n}`] = aNotification({ createdAt: aTimestamp(1e12 + n * 1000) });
      if (n < read) docs[`notifications/n${n}/status/${uid}`] = { read: true };
    }
    seed(docs);
  }

  // The rows sit on the edges of the badge text: 10 − 0 = 10 is cut to "9+", 10 − 1 = 9 is still
  // written out, and both 10 − 10 and an empty list give no badge instead of a "0".
  it.each([
    [10, 0, '9+'],
    [10, 1, '9'],
    [3, 0, '3'],
    [10, 10, null],
    [0, 0, null],
  ])('%i notifications with %i read show %p', async (total, read, badge) => {
    seedNotifications(total, read);
    await openHome();
    if (badge === null) {
      // Let every count finish before looking for the absence of a badge.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('notification-badge')).toBeNull();
      // The string has to match in full, so this also proves that the label carries no count:
      // "Bildirimler, 3 okunmamış" would not be found.
      expect(screen.getByRole('button', { name: 'Bildirimler' })).toBeTruthy();
    } else {
      expect(await screen.findByTestId('notification-badge')).toHaveTextContent(badge);
      // A screen reader hears the count that the badge shows.
      expect(screen.getByRole('button', { name: `Bildirimler, ${badge} okunmamış` })).toBeTruthy();
    }
  });

  // Polls until the badge has the given text, or is gone for null. With null it passes at once if
  // no badge has appeared yet, so it is only meaningful after a number has been seen.
  const badgeShows = async (text: string | null) => {
    if (text === null) {
      await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
    } else {
      await waitFor(() => expect(screen.getByTestId('notification-badge')).toHaveTextContent(text));
    }
  };

  it('takes the read states the listener delivers: marks and new notifications, each status read once', async () => {
    seedNotifications(4, 1);
    // Installed before the render, so that the reads of the first count are recorded too.
    const reads = countStatusReads(db);
    await openHome();
    await badgeShows('3');
    // Sorted because the reads may come in any order. A status read twice would make the list
    // longer and fail the comparison.
    expect(reads.sort()).toEqual(['n0', 'n1', 'n2', 'n3']);

    // Emptied in place: the counter keeps pushing into this same array, so a new one would stay
    // empty and prove nothing.
    reads.length = 0;
    await act(() => markNotificationAsRead('n3'));
    await badgeShows('2');
    // Neither the mark nor the badge reads a status.
    expect(reads).toEqual([]);

    reads.length = 0;
    // One unread record on top of the two left gives 3, and only the newcomer's status is unknown
    // and has to be read.
    seed({ 'notifications/n9': aNotification({ createdAt: aTimestamp(2e12) }) });
    await badgeShows('3');
    expect(reads).toEqual(['n9']);

    reads.length = 0;
    await act(() => markAllNotificationsAsRead());
    await badgeShows(null);
    expect(reads).toEqual([]);
    // Marking writes status documents that `seed` never saw, so they are registered for cleanup
    // here. The one for n0 was seeded and is already on the list.
    for (const id of ['n1', 'n2', 'n3', 'n9']) seeded.push(`notifications/${id}/status/${uid}`);
  });

  // n0 is read from the start, n1 and n2 are not. The first visit has another listener reading the
  // statuses meanwhile, the second has none, and the expected reads on return differ accordingly.
  it('on a return of focus reads again only unread records that no screen has read meanwhile', async () => {
    seedNotifications(3, 1);
    const { navigation } = await openHome();
    await badgeShows('2');
    // Counting begins once the badge is settled, so the reads of the first count are left out.
    const reads = countStatusReads(db);

    // The notifications screen reads every status while it is open.
    fireEvent.press(screen.getByRole('button', { name: /^Bildirimler/ }));
    const stop = listenToNotifications(() => undefined);
    await waitFor(() => expect(reads).toHaveLength(3));
    stop();
    act(() => navigation.goBack());
    // Gives an unwanted read time to happen; checked at once, the count would still be 3 even if
    // the return of focus caused more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(reads).toHaveLength(3);

    reads.length = 0;
    fireEvent.press(screen.getByRole('button', { name: /^Bildirimler/ }));
    act(() => navigation.goBack());
    // Nobody read the statuses during this second visit, so n1 and n2 are read again. n0 was
    // already known as read and is skipped.
    await waitFor(() => expect(reads.sort()).toEqual(['n1', 'n2']));
  });

  it('counts again on every return of focus, and keeps its value when the status reads fail', async () => {
    seedNotifications(3, 0);
    const { navigation } = await openHome();
    expect(await screen.findByTestId('notification-badge')).toHaveTextContent('3');

    // Read elsewhere: no delivery reaches the screen, only a new count can show it.
    control.adminSet(`notifications/n0/status/${uid}`, { read: true });
    seeded.push(`notifications/n0/status/${uid}`);
    // Makes the status reads of the next count fail. The badge must then stay at 3 and neither
    // vanish nor take in the change.
    control.failAlways('db.getDoc');
    fireEvent.press(screen.getByRole('button', { name: /^Bildirimler/ }));
    act(() => navigation.goBack());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');

    // Failures are lifted before focus returns again, since it is that return which starts the new
    // count: 3 − 1 = 2.
    control.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: /^Bildirimler/ }));
    act(() => navigation.goBack());
    await screen.findByText('2');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
  });
});

describe('sections', () => {
  it('shows only the quick menu when there is no content', async () => {
    await openHome();
    // The quick menu does not depend on content, so its entries must be there even with an empty
    // store.
    for (const label of ['Duyurular', 'Etkinlikler', 'Galeri', 'Ürünler', 'Üyeler', 'Sponsorlar']) {
      expect(quickMenu(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Haberler & Duyurular')).toBeNull();
    expect(screen.queryByText('Tümünü Gör')).toBeNull();
  });

  it('shows every section with its header when each has content', async () => {
    seedEverySection();
    await openHome();
    for (const title of [
      'Haberler & Duyurular',
      'Yaklaşan Etkinlikler',
      'Sponsorlarımız',
      'Anlaşmalı Kuruluşlar',
      'Galeri',
      'Öne Çıkan Ürünler',
    ]) {
      expect(seeAll(title)).toBeOnTheScreen();
    }
    // Awaited, because the sponsor slider may fill in after the quick menu has appeared.
    expect(await screen.findByRole('button', { name: 'Sponsor: Kitap Dünyası' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kuruluş: Kültür Merkezi' })).toBeOnTheScreen();
  });

  it("runs the sliders on the previews' listeners: a return of focus shows the current lists, reading nothing", async () => {
    seedEverySection();
    const { navigation } = await openHome();
    await screen.findByRole('button', { name: 'Kuruluş: Kültür Merkezi' });
    // Leaves the home screen, so that the new sponsor is stored while another screen has the
    // focus.
    fireEvent.press(seeAll('Sponsorlarımız'));
    seed({ 'sponsors/s2': aSponsor({ name: 'Kahve Durağı' }) });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The counters are reset only after the sponsor's delivery had time to arrive, so what is
    // counted from here on is caused by the return of focus alone.
    control.resetCounters();
    const listeners = control.counters().listeners;

    act(() => navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Sponsor: Kahve Durağı' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sponsor: Kitap Dünyası' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kuruluş: Kültür Merkezi' })).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Zero reads and an unchanged number of listeners show that the lists were kept up to date in
    // the background, not fetched or subscribed to again.
    expect(control.counters()).toMatchObject({ reads: 0, listeners });
  });

  // Six records of each kind are seeded, more than any of the limits, so each of the four lists
  // has something to cut.
  it('keeps the first 5 announcements, 3 events, 4 gallery posts and 3 products', async () => {
    const docs: Record<string, DocumentData> = {};
    for (let n = 1; n <= 6; n += 1) {
      docs[`announcements/a${n}`] = anAnnouncement({ title: `Duyuru ${n}` });
      docs[`events/e${n}`] = anEvent({ title: `Etkinlik ${n}` });
      docs[`gallery/g${n}`] = aGalleryPost({ title: `Albüm ${n}`, order: n });
      docs[`products/p${n}`] = aProduct({ name: `Ürün ${n}`, order: n });
    }
    seed(docs);
    await openHome();
    // The pattern is anchored and ends in a colon and a space, so "Galeri: Albüm 1" counts while
    // "Hızlı Menü: Galeri" and "Tümünü Gör: Galeri" do not.
    const count = (prefix: string) =>
      screen.getAllByRole('button', { name: new RegExp(`^${prefix}: `) }).length;
    expect(await screen.findByRole('button', { name: 'Ürün: Ürün 3' })).toBeOnTheScreen();
    expect([count('Duyuru'), count('Etkinlik'), count('Galeri'), count('Ürün')]).toEqual([
      5, 3, 4, 3,
    ]);
    // Names a product that must be missing, which shows that the list follows `order` and keeps
    // the front, not just any three.
    expect(screen.queryByRole('button', { name: 'Ürün: Ürün 4' })).toBeNull();
  });
});

describe('loading and refresh', () => {
  /** Holds every products delivery until the test lets it through. */
  function holdProducts() {
    // Both arrays grow with each opening of the listener: index 0 belongs to the first opening and
    // index 1 to the one after a refresh. Nothing is delivered until a test calls a receiver
    // itself.
    const receivers: ((list: Product[]) => void)[] = [];
    const stops: jest.Mock[] = [];
    const spy = jest.spyOn(dataService, 'listenToProducts').mockImplementation((receiver) => {
      receivers.push(receiver);
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    });
    return { receivers, stops, spy };
  }

  it('shows the loading face until six deliveries are counted', async () => {
    const held = holdProducts();
    renderHome();
    // Time enough for the five other listeners to deliver, so the loading face can only be waiting
    // for the products.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Hızlı Menü: Duyurular' })).toBeNull();

    // An empty list is a delivery like any other: the sixth one ends the loading even without
    // content.
    act(() => held.receivers[0]([]));
    expect(await screen.findByRole('button', { name: 'Hızlı Menü: Duyurular' })).toBeOnTheScreen();
  });

  it('counts deliveries, not lists: repeated deliveries of one listener also count', async () => {
    const held = holdProducts();
    // Calls the receiver three times before the stop function is even returned, so the screen must
    // cope with deliveries made during the subscribing call.
    jest.spyOn(dataService, 'listenToAnnouncements').mockImplementation((receiver) => {
      for (let n = 0; n < 3; n += 1) receiver([]);
      return () => undefined;
    });
    // Opens but never delivers, which leaves one of the six places to be filled by a repeated
    // delivery.
    jest.spyOn(dataService, 'listenToEvents').mockImplementation(() => () => undefined);
    renderHome();
    // Announcements three times, gallery, sponsors and partners: six, with neither events nor
    // products delivered.
    expect(await screen.findByRole('button', { name: 'Hızlı Menü: Duyurular' })).toBeOnTheScreen();
    // The products listener was opened, yet its receiver was never called, so the loading ended
    // without it.
    expect(held.receivers).toHaveLength(1);
  });

  it('closes and reopens all six listeners on refresh, spinning until six new deliveries', async () => {
    const listeners = [
      'listenToAnnouncements',
      'listenToEvents',
      'listenToGalleryItems',
      'listenToSponsors',
      'listenToPartners',
    ] as const;
    // Spies without a replacement pass the call on, so these five still deliver real data and only
    // their calls are counted.
    const spies = listeners.map((name) => jest.spyOn(dataService, name));
    const held = holdProducts();
    renderHome();
    // Completes the first round of six by hand, because the held products listener would otherwise
    // keep the loading face up.
    act(() => held.receivers[0]([]));
    await screen.findByRole('button', { name: 'Hızlı Menü: Duyurular' });
    const open = control.counters().listeners;

    const scroll = screen.getByTestId('home-scroll');
    // The refresh is started through the control's own prop, inside `act` so that the resulting
    // state changes are applied before the checks.
    act(() => scroll.props.refreshControl.props.onRefresh());

    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(2);
    expect(held.spy).toHaveBeenCalledTimes(2);
    expect(held.stops[0]).toHaveBeenCalledTimes(1);
    // The same number as before shows that the old listeners were closed; if they leaked, the
    // count would have grown. The products listener is a mock and is not part of this number.
    expect(control.counters().listeners).toBe(open);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);

    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Five new deliveries have had time to arrive. The spinner must still turn, since deliveries
    // from before the refresh do not count towards the new six.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    // Index 1 is the receiver of the reopened listener; the one at index 0 was stopped by the
    // refresh.
    await act(async () => held.receivers[1]([]));
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('stops every listener, its sliders included, when the screen is removed', async () => {
    seedEverySection();
    const { unmount } = await openHome();
    await screen.findByRole('button', { name: 'Sponsor: Kitap Dünyası' });
    // Six content listeners and the notification listener: the sliders share the previews'.
    expect(control.counters().listeners).toBe(7);
    unmount();
    // Checked against zero right after unmounting: a listener left open would go on delivering to
    // a screen that no longer exists.
    expect(control.counters().listeners).toBe(0);
  });
});

describe('failing listeners', () => {
  // The partner and notification listeners write their failures to the error console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('before any content show the error face, and "Tekrar Dene" opens the sections', async () => {
    seedEverySection();
    // Set before the render, so that the very first subscriptions fail and there is no earlier
    // content to fall back on.
    control.failAlways('db.onSnapshot');
    renderHome();

    expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeOnTheScreen();

    // Must come before the press, because the retry subscribes again and would run into the same
    // failure.
    control.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('button', { name: 'Duyuru: Genel Kurul' })).toBeOnTheScreen();
    expect(screen.queryByText('Bağlantı sorunu')).toBeNull();
  });

  it('after content keep every section with the notice', async () => {
    seedEverySection();
    await openHome();
    await screen.findByRole('button', { name: 'Duyuru: Genel Kurul' });

    // Breaks listeners that are already open and have delivered, unlike `failAlways`, which the
    // previous test sets up before any is opened.
    act(() => control.failListeners());

    expect(await screen.findByText('Bağlantı sorunu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Duyuru: Genel Kurul' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Galeri: Mezuniyet Töreni' })).toBeOnTheScreen();
  });
});

describe('products', () => {
  // The three products cover three picture sources: p1 has only an image document, the picture
  // read of p2 fails, and p3 keeps the address that `aProduct` gives it.
  it('shows the featured products as delivered, reading only their pictures', async () => {
    seed({
      'products/p1': aProduct({ name: 'Kupa', imageUrl: '', images: [], order: 1 }),
      'products/p1/images/resim': { url: 'https://resim.example/kupa.jpg' },
      'products/p2': aProduct({ name: 'Tişört', imageUrl: '', images: [], order: 2 }),
      'products/p3': aProduct({ name: 'Yıllık', order: 3 }),
    });
    // The original is kept, bound to `db`, before the spy replaces it; calling `db.getDocs` inside
    // the mock would make it call itself without end.
    const getDocs = db.getDocs.bind(db);
    // A picture read that fails leaves the product as stored: it stays, with the placeholder.
    jest
      .spyOn(db, 'getDocs')
      .mockImplementation((spec) =>
        spec.collection === 'products/p2/images'
          ? Promise.reject(new Error('okunamadı'))
          : getDocs(spec),
      );
    // Passes calls through and only records them, for the check at the end that no single product
    // document is fetched in addition to the delivered list.
    const getDoc = jest.spyOn(db, 'getDoc');
    await openHome();
    const cup = await screen.findByRole('button', { name: 'Ürün: Kupa' });
    // The card appears first and its picture later, when the image read has finished, so the
    // source is polled.
    await waitFor(() =>
      expect(within(cup).getByTestId('product-picture').props.source).toEqual({
        uri: 'https://resim.example/kupa.jpg',
      }),
    );
    const shirt = screen.getByRole('button', { name: 'Ürün: Tişört' });
    expect(within(shirt).getByTestId('product-placeholder')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ürün: Yıllık' })).toBeOnTheScreen();
    expect(getDoc.mock.calls.filter(([path]) => path.startsWith('products/'))).toEqual([]);
  });

  // Missing and empty prices both fall back to 0, a text price is shown as written, comma
  // included, and a number is turned into text. The first row uses `without`, since the store
  // keeps no undefined values.
  it.each([
    ['no price', without(aProduct({ name: 'Kupa' }), 'price'), '0 TL'],
    ['an empty price', aProduct({ name: 'Kupa', price: '' }), '0 TL'],
    ['a text price', aProduct({ name: 'Kupa', price: '249,90' }), '249,90 TL'],
    ['a number price', aProduct({ name: 'Kupa', price: 150 }), '150 TL'],
  ])('shows %s as %s', async (_case, doc, text) => {
    seed({ 'products/p1': doc });
    await openHome();
    const card = await screen.findByRole('button', { name: 'Ürün: Kupa' });
    expect(within(card).getByText(text)).toBeOnTheScreen();
  });

  // A field with only spaces and a list holding an empty string both count as no picture, so the
  // card must not try to load a blank address.
  it('shows the built-in placeholder for blank picture fields', async () => {
    seed({ 'products/p1': aProduct({ name: 'Kupa', imageUrl: '   ', images: [''] }) });
    await openHome();
    const card = await screen.findByRole('button', { name: 'Ürün: Kupa' });
    expect(within(card).getByTestId('product-placeholder')).toBeOnTheScreen();
  });
});

describe('pictures read', () => {
  // Each kind has more records than the screen shows, and most records have more than one image
  // document, so reading too many records or too many pictures would both show up in the recorded
  // queries.
  it('reads pictures only for the records shown, and of an event and a product only the first', async () => {
    const docs: Record<string, DocumentData> = {};
    // Five events with two image documents each, of which three events are shown: e4 and e5 must
    // not be looked up.
    for (let n = 1; n <= 5; n += 1) {
      docs[`events/e${n}`] = anEvent({ title: `Etkinlik ${n}`, imageUrl: '', images: [] });
      docs[`events/e${n}/images/a`] = { url: `https://resim.example/e${n}-a.jpg` };
      docs[`events/e${n}/images/b`] = { url: `https://resim.example/e${n}-b.jpg` };
    }
    // Listed against store order: g6 first.
    for (let n = 1; n <= 6; n += 1) {
      docs[`gallery/g${n}`] = aGalleryPost({ title: `Albüm ${n}`, imageUrl: '', order: 7 - n });
      docs[`gallery/g${n}/images/a`] = { url: `https://resim.example/g${n}-a.jpg` };
      docs[`gallery/g${n}/images/b`] = { url: `https://resim.example/g${n}-b.jpg` };
    }
    // p1 needs no lookup, p2 has its images below itself, p3 has them only in the top-level
    // `images` collection, and p4 lies beyond the limit of three products.
    seed({
      ...docs,
      // Its stored address is its picture: its image documents are never shown.
      'products/p1': aProduct({ name: 'Kupa', order: 1 }),
      'products/p1/images/a': { url: 'https://resim.example/p1-a.jpg' },
      'products/p2': aProduct({ name: 'Tişört', imageUrl: '', order: 2 }),
      'products/p2/images/a': { url: 'https://resim.example/p2-a.jpg' },
      'products/p2/images/b': { url: 'https://resim.example/p2-b.jpg' },
      'products/p3': aProduct({ name: 'Yıllık', imageUrl: '', order: 3 }),
      'images/p3-a': { productId: 'p3', url: 'https://resim.example/p3-a.jpg' },
      'images/p3-b': { productId: 'p3', url: 'https://resim.example/p3-b.jpg' },
      'products/p4': aProduct({ name: 'Çanta', imageUrl: '', order: 4 }),
      'products/p4/images/a': { url: 'https://resim.example/p4-a.jpg' },
    });
    const pictureReads: { query: string; reads: number }[] = [];
    // Bound before the spy is installed, so the mock below can reach the real method.
    const getDocs = db.getDocs.bind(db);
    jest.spyOn(db, 'getDocs').mockImplementation(async (spec) => {
      const snapshot = await getDocs(spec);
      // Records only picture queries, both the collections below a record and the top-level one;
      // other reads pass through unrecorded.
      if (spec.collection === 'images' || spec.collection.endsWith('/images')) {
        // The top-level query names its record in the first condition, so its value tells whose
        // pictures were asked for. A collection below a record has the owner in its path already.
        const owner = spec.where?.[0]?.value;
        // Builds one readable line per query: a search for p3 with a limit of 1 becomes "images?p3
        // ≤1", and one without condition or limit is just its path.
        const query = `${spec.collection}${owner ? `?${String(owner)}` : ''}${spec.limit ? ` ≤${spec.limit}` : ''}`;
        // Billed as the store bills it: an empty answer costs one read.
        pictureReads.push({ query, reads: Math.max(1, snapshot.docs.length) });
      }
      return snapshot;
    });

    const { route } = await openHome();
    // p3 has the longest way to its picture, with an empty answer first and a second query after
    // it, so its picture is the one waited for.
    const yearbook = await screen.findByRole('button', { name: 'Ürün: Yıllık' });
    await waitFor(() =>
      expect(within(yearbook).getByTestId('product-picture').props.source).toEqual({
        uri: 'https://resim.example/p3-a.jpg',
      }),
    );
    // Reads the source at once, without waiting, so it suits only pictures that have already
    // arrived.
    const pictureOf = (name: string, testID: string) =>
      within(screen.getByRole('button', { name })).getByTestId(testID).props.source;
    expect([1, 2, 3].map((n) => pictureOf(`Etkinlik: Etkinlik ${n}`, 'event-picture'))).toEqual(
      [1, 2, 3].map((n) => ({ uri: `https://resim.example/e${n}-a.jpg` })),
    );
    // The order value is 7 − n, so g6 has 1 and g3 has 4. These four are shown, and g1 and g2 with
    // 6 and 5 are cut.
    for (const n of [6, 5, 4, 3]) {
      const card = screen.getByTestId(`gallery-card-g${n}`);
      expect(await within(card).findByTestId('gallery-image')).toHaveProp('source', {
        uri: `https://resim.example/g${n}-a.jpg`,
      });
      // The card shows how many pictures the post has, which is why the gallery queries carry no
      // limit.
      expect(within(card).getByText('2')).toBeOnTheScreen();
    }
    expect(pictureOf('Ürün: Kupa', 'product-picture')).toEqual({ uri: aProduct().imageUrl });
    expect(pictureOf('Ürün: Tişört', 'product-picture')).toEqual({
      uri: 'https://resim.example/p2-a.jpg',
    });

    // Both sides are sorted, as the queries overlap and their order is not fixed. Neither p1 nor
    // any record beyond the limits may appear.
    expect(pictureReads.map(({ query }) => query).sort()).toEqual(
      [
        'events/e1/images ≤1',
        'events/e2/images ≤1',
        'events/e3/images ≤1',
        'gallery/g3/images',
        'gallery/g4/images',
        'gallery/g5/images',
        'gallery/g6/images',
        'products/p2/images ≤1',
        'products/p3/images ≤1',
        'images?p3 ≤1',
      ].sort(),
    );
    // Three events cost one read each, four gallery posts two each, p2 one, and p3 two: one for
    // its empty collection and one for the hit. That makes 3 + 8 + 1 + 2 = 14.
    expect(pictureReads.reduce((sum, { reads }) => sum + reads, 0)).toBe(3 + 4 * 2 + 1 + 2);

    // The event page shows the first picture of the record it is handed.
    fireEvent.press(screen.getByRole('button', { name: 'Etkinlik: Etkinlik 2' }));
    // The picture was looked up after the event was delivered, so this shows that it was put into
    // the record before the record was handed on.
    expect(route().params).toMatchObject({
      event: { id: 'e2', images: ['https://resim.example/e2-a.jpg'] },
    });
  });
});

describe('gallery cards', () => {
  // g1 holds full addresses, while g2 has only a file name, which has to be resolved through an
  // image document of that name.
  it('hands a web address over directly and a plain name as image id with the post id', async () => {
    seed({
      'gallery/g1': aGalleryPost({
        title: 'Tören',
        imageUrl: 'https://resim.example/toren.jpg',
        images: ['https://resim.example/1.jpg', 'https://resim.example/2.jpg', 'x'],
        order: 1,
      }),
      'gallery/g2': aGalleryPost({ title: 'Piknik', imageUrl: 'piknik.jpg', images: [], order: 2 }),
      'gallery/g2/images/piknik.jpg': { url: 'https://resim.example/piknik-kayit.jpg' },
    });
    await openHome();
    const first = await screen.findByTestId('gallery-card-g1');
    expect(within(first).getByTestId('gallery-image').props.source).toEqual({
      uri: 'https://resim.example/toren.jpg',
    });
    // The address first, then the three entries of the list.
    expect(within(first).getByText('4')).toBeOnTheScreen();

    const second = screen.getByTestId('gallery-card-g2');
    // Looked up as gallery/g2/images/piknik.jpg: the post's id is the gallery id.
    expect(await within(second).findByTestId('gallery-image')).toHaveProp('source', {
      uri: 'https://resim.example/piknik-kayit.jpg',
    });
    // The list of g2 is empty, so its single picture is the one named in `imageUrl`.
    expect(within(second).getByText('1')).toBeOnTheScreen();
  });

  // An empty title is treated like a missing one, so the button still has a name to be found and
  // read out by.
  it('names an untitled post "İsimsiz Galeri"', async () => {
    seed({ 'gallery/g1': aGalleryPost({ title: '' }) });
    await openHome();
    expect(await screen.findByRole('button', { name: 'Galeri: İsimsiz Galeri' })).toBeOnTheScreen();
  });
});

describe('navigation', () => {
  // The second entry is a function because the table is built before anything is rendered; the
  // query may only run inside the test. Routes opened without params leave `params` out.
  const table: [
    string,
    () => ReturnType<typeof screen.getByRole>,
    { name: string; params?: unknown },
  ][] = [
    ['bell', () => screen.getByRole('button', { name: /^Bildirimler/ }), { name: 'Notifications' }],
    [
      'quick Duyurular',
      () => quickMenu('Duyurular'),
      { name: 'AnnouncementsEventsMain', params: { screen: 0 } },
    ],
    [
      'quick Etkinlikler',
      () => quickMenu('Etkinlikler'),
      { name: 'AnnouncementsEventsMain', params: { screen: 1 } },
    ],
    ['quick Galeri', () => quickMenu('Galeri'), { name: 'Gallery' }],
    ['quick Ürünler', () => quickMenu('Ürünler'), { name: 'ProductsList' }],
    ['quick Üyeler', () => quickMenu('Üyeler'), { name: 'MembersList' }],
    ['quick Sponsorlar', () => quickMenu('Sponsorlar'), { name: 'Sponsors' }],
    [
      'all announcements',
      () => seeAll('Haberler & Duyurular'),
      { name: 'AnnouncementsEventsMain', params: { screen: 0 } },
    ],
    [
      'all events',
      () => seeAll('Yaklaşan Etkinlikler'),
      { name: 'AnnouncementsEventsMain', params: { screen: 1 } },
    ],
    ['all gallery', () => seeAll('Galeri'), { name: 'Gallery' }],
    ['all products', () => seeAll('Öne Çıkan Ürünler'), { name: 'ProductsList' }],
    ['all sponsors', () => seeAll('Sponsorlarımız'), { name: 'Sponsors' }],
    ['all partners', () => seeAll('Anlaşmalı Kuruluşlar'), { name: 'Partners' }],
    [
      'gallery card',
      () => screen.getByRole('button', { name: 'Galeri: Mezuniyet Töreni' }),
      { name: 'Gallery', params: { galleryId: 'g1' } },
    ],
    [
      'product card',
      () => screen.getByRole('button', { name: 'Ürün: Dernek Kupası' }),
      { name: 'ProductDetail', params: { productId: 'p1' } },
    ],
    [
      'sponsor card',
      () => screen.getByRole('button', { name: 'Sponsor: Kitap Dünyası' }),
      { name: 'SponsorDetail', params: { sponsorId: 's1' } },
    ],
    [
      'partner card',
      () => screen.getByRole('button', { name: 'Kuruluş: Kültür Merkezi' }),
      { name: 'PartnerDetail', params: { partnerId: 'k1' } },
    ],
  ];

  // The third parameter ends in an underscore and the first begins with one so that neither hides
  // the backend `control` used by the helpers.
  it.each(table)('%s opens its route', async (_control, control_, target) => {
    seedEverySection();
    const { route } = await openHome();
    // Waits for the partner slider, so that the sponsor and partner cards in the table are there
    // when the press comes.
    await screen.findByRole('button', { name: 'Kuruluş: Kültür Merkezi' });
    fireEvent.press(control_());
    // `toEqual` treats an undefined property as absent, so rows without params match a route that
    // has none.
    expect(route()).toEqual({ name: target.name, params: target.params });
  });

  // Unlike the other cards, which pass an id, the event card passes the record itself, so fields
  // such as the location must arrive with it.
  it('hands the whole event record to the event detail', async () => {
    seedEverySection();
    const { route } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Etkinlik: Mezunlar Buluşması' }));
    expect(route()).toMatchObject({
      name: 'EventDetail',
      params: { event: { id: 'e1', title: 'Mezunlar Buluşması', location: 'Dernek Merkezi' } },
    });
  });

  // The documents have a key in the store, but the `id` field inside them is empty or null. The
  // stored field wins over the key, so such a record counts as having no id.
  it.each([
    [
      'sponsors/s0',
      aSponsor({ id: '', name: 'Adsız Sponsor' }),
      'Sponsor: Adsız Sponsor',
      'Sponsor detaylarına ulaşılamıyor',
    ],
    [
      'partners/k0',
      aPartner({ id: null, name: 'Adsız Kuruluş' }),
      'Kuruluş: Adsız Kuruluş',
      'Anlaşmalı kuruluş detaylarına ulaşılamıyor',
    ],
  ])(
    'a record without an id (%s) shows an error toast and stays',
    async (path, doc, label, text) => {
      seed({ [path]: doc });
      const { route } = await openHome();
      fireEvent.press(await screen.findByRole('button', { name: label }));
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Hata', text2: text });
      // The press must leave the route alone; opening a detail screen without an id would give it
      // nothing to load.
      expect(route().name).toBe('HomeScreen');
    },
  );

  // Products differ from sponsors and partners here: the press is ignored silently, with neither a
  // route change nor a toast.
  it('does nothing for a product without an id', async () => {
    seed({ 'products/p0': aProduct({ id: '', name: 'Adsız Ürün' }) });
    const { route } = await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Ürün: Adsız Ürün' }));
    expect(route().name).toBe('HomeScreen');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('announcement pop-up', () => {
  // Each row names one of the three controls that close the dialog, found by its accessible label.
  it.each([['Kapat'], ['Duyuruyu kapat'], ['Duyuru penceresinin dışı, kapatır']])(
    'opens on a tap with the date and content, and "%s" closes it',
    async (closer) => {
      seed({
        'announcements/a1': anAnnouncement({
          title: 'Genel Kurul',
          content: 'Toplantı cumartesi.',
          createdAt: aTimestamp(Date.UTC(2024, 3, 5, 9)),
        }),
      });
      await openHome();
      fireEvent.press(await screen.findByRole('button', { name: 'Duyuru: Genel Kurul' }));
      const dialog = screen.getByTestId('announcement-dialog');
      expect(within(dialog).getByText('Toplantı cumartesi.')).toBeOnTheScreen();
      // `Date.UTC` counts months from 0, so 3 is April. Nine o'clock UTC keeps the date on the 5th
      // in most time zones, so the text rarely depends on where the test runs.
      expect(within(dialog).getByText('5 Nisan 2024')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: closer }));
      // Checked without waiting: the dialog must be gone as soon as the press has been handled.
      expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    },
  );

  // The dialog itself must still open; only its date line is left out, with no empty row or
  // invalid date in its place.
  it('has no date line for an announcement without createdAt', async () => {
    seed({ 'announcements/a1': without(anAnnouncement({ title: 'Tarihsiz' }), 'createdAt') });
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Duyuru: Tarihsiz' }));
    expect(screen.getByTestId('announcement-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('announcement-dialog-date')).toBeNull();
  });
});

describe('malformed records', () => {
  // A single bad field could otherwise break the rendering of the whole screen, so numbers, lists,
  // objects and null are put where text, dates or picture lists are expected, one or more in each
  // section.
  it('renders records with fields of the wrong type without crashing', async () => {
    seed({
      'announcements/a1': { active: true, title: 42, content: { metin: 'x' }, createdAt: 'dün' },
      'events/e1': {
        active: true,
        title: ['liste'],
        date: 'yarın',
        location: 7,
        images: { a: 'b' },
      },
      'gallery/g1': { active: true, title: 5, imageUrl: 12, images: { a: 3 }, createdAt: 'eski' },
      'gallery/g2': { active: true, description: null, images: 'tek.jpg' },
      'products/p1': { active: true, price: { tutar: 5 }, imageUrl: 3, images: 'tek' },
      'products/p2': { active: true, name: null, images: [null] },
      'sponsors/s1': { active: true, logo: 9 },
      'partners/k1': { active: true, name: { ad: 'x' }, logo: '' },
      'notifications/n1': { title: 3, createdAt: 'bugün' },
    });
    await openHome();
    // A number used as a title is shown as its text, so 42 becomes "42".
    expect(await screen.findByRole('button', { name: 'Duyuru: 42' })).toBeOnTheScreen();
    // Only the prefix is checked: a list as a title must not crash the card, but the test leaves
    // open what text it turns into.
    expect(screen.getByRole('button', { name: /^Etkinlik:/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Galeri: 5' })).toBeOnTheScreen();
    // Both products keep their cards despite unusable names, prices and pictures; malformed
    // records are shown, not dropped.
    expect(await screen.findAllByRole('button', { name: /^Ürün:/ })).toHaveLength(2);
    expect(await screen.findByRole('button', { name: 'Sponsor: İsimsiz' })).toBeOnTheScreen();
    // An object as a name is handled like the sponsor's missing name and gets the same fallback
    // text.
    expect(screen.getByRole('button', { name: 'Kuruluş: İsimsiz' })).toBeOnTheScreen();
  });
});
