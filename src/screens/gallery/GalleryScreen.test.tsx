/*
 * Mounts the gallery screen in a real bottom tab navigator over the embedded backend and checks
 * what a member sees and what the store keeps. A test first writes its documents, then opens the
 * tab and waits for the loading text to go, then acts through presses, fired gestures or direct
 * store changes. Results are read from the rendered tree, from a post's stored `likedBy` or from
 * the watched toasts. The backend control, the navigation ref and the toast spy are shared by the
 * tests, so the outer hooks sign the member in before each one and clear documents, delays,
 * failures and mocks after it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, NativeModules, RefreshControl, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MainTabParamList } from '../../navigation/routes';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import type { DocumentData } from '../../services/backend/types';
import * as dataService from '../../services/dataService';
import { backend } from '../../services/firebase';
import { aGalleryPost, aTimestamp } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { GalleryScreen } from './GalleryScreen';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

/**
 * The cast gives access to the control object, so these tests need the app's backend to be the
 * embedded one. Writes made here reach the screen because both use the same instance.
 */
const control = (backend as EmbeddedBackend).control;
const UID = 'uye-galeri';
// Added once when the module loads, since the clean-up after each test removes gallery documents
// but no accounts.
control.addAccount({ uid: UID, email: 'galeri@ornek.org', password: 'gizli123' });

const Tabs = createBottomTabNavigator<MainTabParamList>();
/**
 * Lets a test navigate from outside the component tree and read the current route's parameters.
 */
const navigation = createNavigationContainerRef<MainTabParamList>();

function HomeView() {
  return <Text>Ana sayfa görünümü</Text>;
}

const pic = (name: string) => `https://ornek.org/galeri/${name}.jpg`;

/** A gallery document without the named fields (the store keeps no undefined values). */
function postWithout(fields: string[], overrides: DocumentData = {}): DocumentData {
  // The fields are removed after the overrides are merged in, so a name given in both ends up
  // missing.
  const post = aGalleryPost(overrides);
  for (const field of fields) delete post[field];
  return post;
}

/**
 * Keys are full document paths such as `gallery/p`. The writes are not wrapped in `act`, so
 * callers seed before rendering or after the listeners have failed; a write that a live listener
 * should draw is wrapped by the test itself.
 */
function seed(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) control.adminSet(path, data);
}

/** The two tabs the gallery is reached by: the home screen and the gallery itself. */
function renderTabs(initialRouteName: 'Home' | 'Gallery' = 'Gallery') {
  // The Home tab gives tests a place to arrive from and to leave to, so the gallery can be entered
  // with parameters as well as through the tab bar.
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="Home"
          component={HomeView}
          options={{ tabBarAccessibilityLabel: 'Ana Sayfa' }}
        />
        <Tabs.Screen
          name="Gallery"
          component={GalleryScreen}
          options={{ tabBarAccessibilityLabel: 'Galeri' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

async function openGallery() {
  const view = renderTabs();
  // The same text covers the feed's first load and the opening of a gallery by id. Its absence
  // says that loading ended, not that it succeeded: the list, the empty view or the error view may
  // follow.
  await waitFor(() => expect(screen.queryByText('Yükleniyor...')).toBeNull());
  return view;
}

const card = (id: string) => within(screen.getByTestId(`gallery-post-${id}`));
const likeButton = (id: string) => screen.getByTestId(`gallery-like-${id}`);
/**
 * `index` is the picture's page within the post, counted after unusable addresses are dropped.
 * Single and double taps have handlers of their own, so a test fires exactly the gesture it means.
 */
const doubleTap = (id: string, index = 0) =>
  act(() => fireGestureHandler(getByGestureTestId(`gallery-double-tap-${id}-${index}`)));
const singleTap = (id: string, index = 0) =>
  act(() => fireGestureHandler(getByGestureTestId(`gallery-single-tap-${id}-${index}`)));
/** The like button's heart: its icon is decorative, so it is hidden from the accessibility tree. */
const heartIcon = (id: string) =>
  card(id).queryByTestId('gallery-heart-filled', { includeHiddenElements: true }) !== null
    ? 'filled'
    : card(id).queryByTestId('gallery-heart-outline', { includeHiddenElements: true }) !== null
      ? 'outline'
      : 'none';
/**
 * Reads the store and not the screen, so a test can tell a saved like from a merely drawn one.
 * Gives undefined when the post is gone.
 */
const likedBy = (id: string) => control.adminGet(`gallery/${id}`)?.likedBy;

let toast: WatchedToasts;

beforeEach(() => {
  // Signed in anew each time because one of the like tests signs everybody out.
  control.signInAs(UID);
  // Only the calls matter here; a shown toast would keep its hide timer running after the test.
  toast = watchToasts();
});

afterEach(() => {
  // Spies, fake timers and the control's settings outlive a test. A delay or an unused `failNext`
  // left behind would strike whichever test runs next, and leftover posts would appear in its
  // feed.
  jest.restoreAllMocks();
  jest.useRealTimers();
  control.clearDelays();
  control.clearFailures();
  for (const { path } of control.adminList('gallery')) control.adminDelete(path);
});

describe('the feed', () => {
  it('shows only posts with web addresses, each with its card texts', async () => {
    // The three posts cover the fallbacks. `tek` has no `likedBy` and must count 0 likes; `coklu`
    // has no date and an empty title, so it shows "2 saat önce" and "Galeri"; `yollar` has storage
    // paths alone and must get no card.
    seed({
      'gallery/tek': postWithout(['likedBy'], {
        title: 'Mezuniyet Töreni',
        description: 'Törenden kareler.',
        imageUrl: pic('tek'),
        createdAt: aTimestamp(Date.UTC(2025, 2, 5, 9, 0)),
        order: 1,
      }),
      'gallery/coklu': postWithout(['createdAt'], {
        title: '',
        description: '',
        imageUrl: '',
        images: ['gallery/coklu/images/a', pic('c1'), 'HTTPS://ornek.org/BUYUK.jpg', pic('c2')],
        likedBy: [UID, 'baska-uye'],
        order: 2,
      }),
      'gallery/yollar': aGalleryPost({
        title: 'Yalnız Yollar',
        imageUrl: 'gallery/yollar',
        images: ['yollar', 'gallery/yollar/images/x'],
        order: 3,
      }),
    });
    const view = await openGallery();

    expect(screen.queryByText('Yalnız Yollar')).toBeNull();

    const single = card('tek');
    expect(single.getByText('Dovel Mezunlar Derneği')).toBeTruthy();
    expect(single.getByText('Mezuniyet Töreni')).toBeTruthy();
    expect(single.getByText('Törenden kareler.')).toBeTruthy();
    // `Date.UTC` counts months from zero, so month 2 with day 5 is 5 March. At 09:00 UTC the local
    // date is still the 5th in zones from UTC-9 to UTC+14, so the test does not depend on the
    // machine's zone.
    expect(single.getByText('05.03.2025')).toBeTruthy();
    expect(heartIcon('tek')).toBe('outline');
    // The anchors make the whole text match; without them "10 beğeni" would also pass as 0 likes.
    expect(single.getByText(/^0 beğeni$/)).toBeTruthy();
    expect(single.queryByTestId('gallery-page-dots')).toBeNull();

    const multi = card('coklu');
    expect(multi.getByText('Galeri')).toBeTruthy();
    expect(multi.getByText('2 saat önce')).toBeTruthy();
    expect(heartIcon('coklu')).toBe('filled');
    expect(multi.getByText(/^2 beğeni$/)).toBeTruthy();
    // The storage path and the capitalised scheme are dropped: two pictures, two dots.
    expect(multi.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual(
      expect.arrayContaining([{ uri: pic('c1') }, { uri: pic('c2') }]),
    );
    expect(multi.getAllByRole('button', { name: /resim \d \/ 2$/ })).toHaveLength(2);
    expect(multi.getAllByTestId(/^gallery-page-dot(-current)?$/)).toHaveLength(2);

    view.unmount();
    // The screen must end its subscription when it goes. A listener that stayed would keep
    // delivering to a view that no longer exists and would upset the counts in later tests.
    expect(control.counters().listeners).toBe(0);
  });

  it('follows the store while shown', async () => {
    seed({ 'gallery/a': aGalleryPost({ title: 'İlk', order: 1 }) });
    await openGallery();
    act(() => control.adminSet('gallery/b', aGalleryPost({ title: 'Yeni Gelen', order: 2 })));
    expect(await screen.findByText('Yeni Gelen')).toBeTruthy();
  });

  it('shows the empty view, also after a pull to refresh empties it', async () => {
    seed({ 'gallery/a': aGalleryPost({ title: 'Silinecek' }) });
    await openGallery();
    control.adminDelete('gallery/a');
    // Holds back the new subscription's answer for 300 ms, so that the loading view can be seen at
    // once after the refresh. The `findByText` below then waits long enough for the empty view.
    control.delay('db.onSnapshot', 300);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    expect(await screen.findByText('Henüz galeri yok')).toBeTruthy();
  });

  it('says so when the feed cannot be subscribed to', async () => {
    // Here the call to subscribe itself throws, which ends in a toast and the empty view. A
    // subscription that starts and then fails takes another path, with an error view and a retry
    // button, tested in the next group.
    jest.spyOn(dataService, 'listenToGalleryItems').mockImplementation(() => {
      throw new Error('bağlantı yok');
    });
    await openGallery();
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Hata',
      text2: 'Galeriler yüklenirken bir hata oluştu.',
    });
    expect(screen.getByText('Henüz galeri yok')).toBeTruthy();
  });

  it('survives posts whose fields have the wrong type', async () => {
    // Each bad value must fall back instead of throwing while the list is drawn. The string 'uye'
    // has a length of 3 and the map holds the member's id, yet both count as 0 likes. `kotu-2`
    // keeps its card through the one usable string in `images`; `kotu-3` has no usable picture and
    // gets none.
    seed({
      'gallery/kotu-1': {
        title: 42,
        description: { metin: 'x' },
        createdAt: 'dün',
        imageUrl: pic('k1'),
        images: 7,
        likedBy: 'uye',
        order: 'bir',
        active: true,
      },
      'gallery/kotu-2': {
        title: ['liste'],
        description: 12,
        createdAt: { seconds: 'çok' },
        images: [null, 3, { url: pic('k2') }, pic('k2')],
        likedBy: { [UID]: true },
        active: true,
      },
      'gallery/kotu-3': { images: { a: 5 }, imageUrl: false, active: true },
      'gallery/iyi': aGalleryPost({ title: 'Düzgün Gönderi', order: 9 }),
    });
    await openGallery();

    expect(screen.getByText('Düzgün Gönderi')).toBeTruthy();
    for (const id of ['kotu-1', 'kotu-2']) {
      const bad = card(id);
      expect(bad.getByText('Galeri')).toBeTruthy();
      expect(bad.getByText('2 saat önce')).toBeTruthy();
      expect(bad.getByText(/^0 beğeni$/)).toBeTruthy();
    }
    expect(screen.queryByTestId('gallery-post-kotu-3')).toBeNull();
  });
});

describe('a failing feed listener', () => {
  const shown = (id: string) => screen.queryByTestId(`gallery-post-${id}`) !== null;

  it('that never delivered shows the error view, and "Tekrar Dene" subscribes again', async () => {
    seed({ 'gallery/g1': aGalleryPost({ imageUrl: pic('g1') }) });
    // Set before rendering so that it strikes the screen's first subscription. It is used up by
    // that one, which lets the retry succeed.
    control.failNext('db.onSnapshot', { code: 'permission-denied' });
    renderTabs();

    expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeOnTheScreen();
    expect(screen.queryByText('Henüz galeri yok')).toBeNull();
    expect(control.counters().listeners).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));

    await waitFor(() => expect(shown('g1')).toBe(true));
    expect(screen.queryByText('Bağlantı sorunu')).toBeNull();
    // One listener, not two: the failed one was already gone before the retry started its own.
    expect(control.counters().listeners).toBe(1);
  });

  it('after content keeps the posts with the notice, until a new subscription delivers', async () => {
    seed({ 'gallery/g1': aGalleryPost({ imageUrl: pic('g1') }) });
    await openGallery();
    await waitFor(() => expect(shown('g1')).toBe(true));

    act(() => control.failListeners());

    expect(await screen.findByText('Bağlantı sorunu')).toBeOnTheScreen();
    expect(shown('g1')).toBe(true);
    expect(screen.queryByText('Henüz galeri yok')).toBeNull();

    // Written after the old listener failed, so the new card can come from nothing but the
    // subscription that the retry starts.
    seed({ 'gallery/g2': aGalleryPost({ imageUrl: pic('g2') }) });
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await waitFor(() => expect(shown('g2')).toBe(true));
    expect(screen.queryByText('Bağlantı sorunu')).toBeNull();
  });
});

describe('liking', () => {
  // Runs after the outer hook. The post starts with one like from somebody else, so the member
  // sees an outline heart and "1 beğeni".
  beforeEach(() => seed({ 'gallery/p': aGalleryPost({ title: 'Piknik', likedBy: ['baska'] }) }));

  it('likes with the button and shows the new state', async () => {
    await openGallery();
    fireEvent.press(likeButton('p'));
    await waitFor(() => expect(card('p').getByText(/^2 beğeni$/)).toBeTruthy());
    expect(heartIcon('p')).toBe('filled');
    expect(likedBy('p')).toEqual(['baska', UID]);
  });

  it('sends one request at a time: a double tap while pending plays the heart only', async () => {
    await openGallery();
    // Keeps the first request open for 300 ms, so that the double tap and the second press both
    // fall inside it. The wait for the disabled button makes sure that the pending state has been
    // drawn before they are sent.
    control.delay('db.runTransaction', 300);
    fireEvent.press(likeButton('p'));
    await waitFor(() => expect(likeButton('p')).toBeDisabled());
    doubleTap('p');
    fireEvent.press(likeButton('p'));
    expect(card('p').getByTestId('gallery-heart')).toBeTruthy();

    await waitFor(() => expect(likeButton('p')).toBeEnabled());
    // Two requests would have liked and unliked again.
    expect(likedBy('p')).toEqual(['baska', UID]);
    expect(card('p').getByText(/^2 beğeni$/)).toBeTruthy();
  });

  it('asks a signed-out visitor to sign in, for the button and the double tap', async () => {
    await openGallery();
    control.signOutAll();
    fireEvent.press(likeButton('p'));
    doubleTap('p');
    const signIn = {
      type: 'info',
      text1: 'Bilgi',
      text2: 'Beğeni yapmak için giriş yapmalısınız.',
    };
    // Comparing the whole call list proves one toast for the button, one for the double tap and
    // nothing else. The heart stays away because the screen checks the sign-in before it plays the
    // animation.
    expect(toast.mock.calls).toEqual([[signIn], [signIn]]);
    expect(card('p').queryByTestId('gallery-heart')).toBeNull();
    expect(likedBy('p')).toEqual(['baska']);
  });

  it.each<[string, () => void, string]>([
    [
      'the store fails',
      () => control.failNext('db.runTransaction'),
      'Beğeni işlemi sırasında bir hata oluştu.',
    ],
    ['the post is gone', () => control.adminDelete('gallery/p'), 'Galeri bulunamadı.'],
    [
      'an answer without a message',
      () => jest.spyOn(dataService, 'toggleGalleryLike').mockResolvedValue({ success: false }),
      'Beğeni işlemi başarısız oldu.',
    ],
    [
      'a call that throws',
      () => jest.spyOn(dataService, 'toggleGalleryLike').mockRejectedValue(new Error('x')),
      'Beğeni işlemi sırasında bir hata oluştu.',
    ],
  ])('leaves icon and count as they were when %s', async (_case, arrange, message) => {
    // `arrange` runs after the gallery is open: the prepared failure must meet the like request,
    // and the deleted post needs a card on the screen to be pressed.
    await openGallery();
    control.delay('db.onSnapshot', 2_000); // a deletion's delivery must not hide the card
    arrange();
    fireEvent.press(likeButton('p'));
    await waitFor(() => expect(likeButton('p')).toBeEnabled());
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Hata', text2: message });
    expect(heartIcon('p')).toBe('outline');
    expect(card('p').getByText(/^1 beğeni$/)).toBeTruthy();
  });

  it('a double tap on a liked post removes the like and still plays the heart', async () => {
    // Replaces the group's post before the screen opens. The double tap toggles just as the button
    // does, so the stored list goes from the member's id to empty.
    control.adminSet('gallery/p', aGalleryPost({ title: 'Piknik', likedBy: [UID] }));
    await openGallery();
    doubleTap('p');
    expect(card('p').getByTestId('gallery-heart')).toBeTruthy();
    await waitFor(() => expect(heartIcon('p')).toBe('outline'));
    expect(likedBy('p')).toEqual([]);
  });
});

describe('the heart', () => {
  type EndCallback = (result: { finished: boolean }) => void;
  const nativeAnimated = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock<void, [number, number, { frames?: number[] }, EndCallback]>;
  };
  // Read while the group is being set up, before the hook below replaces it, so that it can be put
  // back after each test.
  const oneFrameEnd = nativeAnimated.startAnimatingNode.getMockImplementation();

  // The test renderer's native animation driver ends every animation after one
  // frame. On a phone a timed animation plays all its frames (60 a second).
  beforeEach(() => {
    nativeAnimated.startAnimatingNode.mockImplementation((_id, _node, config, end) => {
      // The first frame is at time zero, so 61 frames end after 1000 ms. An animation given
      // without frames counts as one frame and ends after 0 ms.
      const frames = config.frames?.length ?? 1;
      setTimeout(() => end({ finished: true }), ((frames - 1) * 1000) / 60);
    });
  });
  afterEach(() => nativeAnimated.startAnimatingNode.mockImplementation(oneFrameEnd));

  it('shows for 1300 ms, separately for each picture of a post', async () => {
    seed({ 'gallery/p': aGalleryPost({ imageUrl: '', images: [pic('1'), pic('2')] }) });
    await openGallery();
    // The likes are not what this test is about; keep them out of the timing.
    jest.spyOn(dataService, 'toggleGalleryLike').mockReturnValue(new Promise(() => undefined));
    // Promise jobs and immediates stay real: the animation driver and the test
    // renderer's clean-up rely on them, and a faked one is lost for good.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Looks inside one picture's button, because both pictures belong to the same card and a
    // search of the card could not tell their hearts apart.
    const heartOn = (index: number) =>
      within(
        screen.getByRole('button', { name: `Mezuniyet Töreni, resim ${index + 1} / 2` }),
      ).queryByTestId('gallery-heart') !== null;

    // The second heart starts at 600 ms, while the first is still showing. The checks fall at 1280
    // and 1340 ms of the first heart, on both sides of 1300, and the last one at 1340 ms of the
    // second.
    doubleTap('p', 0);
    act(() => jest.advanceTimersByTime(600));
    doubleTap('p', 1);
    expect([heartOn(0), heartOn(1)]).toEqual([true, true]);

    act(() => jest.advanceTimersByTime(680)); // first heart at 1280 ms
    expect([heartOn(0), heartOn(1)]).toEqual([true, true]);
    act(() => jest.advanceTimersByTime(60)); // first heart at 1340 ms, second at 740 ms
    expect([heartOn(0), heartOn(1)]).toEqual([false, true]);
    act(() => jest.advanceTimersByTime(600));
    expect([heartOn(0), heartOn(1)]).toEqual([false, false]);
  });
});

describe('drawing cost', () => {
  it('a double tap hands new props to its own card only, so no other card is drawn again', async () => {
    seed({
      'gallery/a': aGalleryPost({ title: 'A', order: 1 }),
      'gallery/b': aGalleryPost({ title: 'B', order: 2 }),
    });
    await openGallery();
    // The like is not what this test is about: it would change the card's own props later.
    jest.spyOn(dataService, 'toggleGalleryLike').mockReturnValue(new Promise(() => undefined));
    // The card's own props: those of the component that draws its outer view.
    const propsOf = (id: string): Record<string, unknown> => {
      // Climbs from the card's outer view to the nearest component that has an `entry` prop, which
      // is the one the screen's `renderItem` creates.
      let node = screen.getByTestId(`gallery-post-${id}`).parent;
      while (node && !('entry' in node.props)) node = node.parent;
      return node?.props ?? {};
    };
    const propsById = () => new Map(['a', 'b'].map((id) => [id, propsOf(id)]));
    const before = propsById();

    doubleTap('b');

    const after = propsById();
    expect(after.get('b')?.heartPages).toEqual([0]);
    for (const id of ['a']) {
      const [was, now] = [before.get(id) ?? {}, after.get(id) ?? {}];
      // Compares by identity, as a memoised component does. An equal but newly built array or
      // callback would count as a change and draw card `a` again.
      const changed = Object.keys(now).filter((name) => now[name] !== was[name]);
      expect({ id, changed }).toEqual({ id, changed: [] });
    }
  });

  it('a post’s carousel mounts only the pages around the one shown', async () => {
    const pictures = ['1', '2', '3', '4', '5'].map(pic);
    seed({ 'gallery/p': aGalleryPost({ imageUrl: '', images: pictures }) });
    await openGallery();
    const mounted = () =>
      pictures.flatMap((_uri, index) =>
        card('p').queryByRole('button', { name: `Mezuniyet Töreni, resim ${index + 1} / 5` })
          ? [index]
          : [],
      );
    // The first page has no left neighbour, so two pages are mounted. After the scroll to offset 3
    // × the page width, page 3 is shown with 2 and 4 beside it, which leaves pages 0 and 1 as
    // placeholders.
    expect(mounted()).toEqual([0, 1]);

    const row = screen.UNSAFE_getAllByProps({ pagingEnabled: true, horizontal: true })[0];
    // The width is taken from the drawn page, so the offset below lands exactly on a page whatever
    // window size the test environment reports.
    const pageWidth = screen.getByRole('button', { name: 'Mezuniyet Töreni, resim 1 / 5' }).props
      .style.width;
    act(() =>
      row.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 3 * pageWidth, y: 0 } } }),
    );
    expect(mounted()).toEqual([2, 3, 4]);
    // The pages not mounted keep their place, so the row pages as before.
    expect(card('p').getAllByTestId('gallery-page-unmounted')).toHaveLength(2);
  });
});

describe('the viewer', () => {
  it('opens on the tapped picture and closes again', async () => {
    // Answers a request for a picture's size at once with 800 × 600, so that no picture has to be
    // loaded.
    jest
      .spyOn(Image, 'getSizeWithHeaders')
      .mockImplementation((_uri, _headers, success) => success?.(800, 600));
    seed({
      'gallery/p': aGalleryPost({
        title: 'Bahar',
        imageUrl: '',
        images: [pic('1'), 'yol/2', pic('3')],
      }),
    });
    await openGallery();
    // The index counts usable pictures: 'yol/2' is dropped, so index 1 is the third address and
    // the counter reads "2 / 2".
    singleTap('p', 1);
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    // The title must appear more than once, on the card and in the viewer above it; a single match
    // would mean that the viewer had no title.
    expect(screen.getAllByText('Bahar').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('2 / 2')).toBeNull();
  });
});

describe('opening a gallery by id', () => {
  async function arriveFromHome(galleryId: string) {
    // Passes a new parameter object on each call, even for the same id. The async `act` lets the
    // work started by the navigation settle before the loading text is checked.
    await act(async () => navigation.navigate('Gallery', { galleryId }));
    await waitFor(() => expect(screen.queryByText('Yükleniyor...')).toBeNull());
  }

  beforeEach(() => {
    jest
      .spyOn(Image, 'getSizeWithHeaders')
      .mockImplementation((_uri, _headers, success) => success?.(800, 600));
    // `resimsiz` lacks the picture fields altogether, while `yollar` has them filled with storage
    // paths. The screen answers the two cases with different messages.
    seed({
      'gallery/yilbasi': aGalleryPost({ title: 'Yılbaşı', images: [pic('y1'), pic('y2')] }),
      'gallery/resimsiz': postWithout(['imageUrl', 'images'], { title: 'Resimsiz' }),
      'gallery/yollar': aGalleryPost({ imageUrl: 'gallery/yollar', images: ['yollar/a'] }),
    });
  });

  it.each<[string, string, { type: string; text1: string; text2: string }]>([
    [
      'no such gallery',
      'olmayan',
      { type: 'error', text1: 'Hata', text2: 'Galeri bilgileri bulunamadı.' },
    ],
    [
      'a gallery without pictures',
      'resimsiz',
      { type: 'info', text1: 'Uyarı', text2: 'Bu galeride görüntülenecek resim bulunamadı.' },
    ],
    [
      'a gallery with no web address',
      'yollar',
      {
        type: 'info',
        text1: 'Uyarı',
        text2: 'Bu galeride görüntülenecek geçerli resim bulunamadı.',
      },
    ],
  ])('%s: a toast, and the feed stays', async (_case, galleryId, message) => {
    renderTabs('Home');
    await arriveFromHome(galleryId);
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.getByText('Yılbaşı')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
  });

  it('says so when the gallery cannot be read, and "Tekrar Dene" opens it', async () => {
    // Strikes the single read of the requested gallery. The feed comes through `onSnapshot` and is
    // not affected, so the notice appears above a loaded list.
    control.failNext('db.getDoc');
    renderTabs('Home');
    await arriveFromHome('yilbasi');
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Hata',
      text2: 'Resimler yüklenirken bir hata oluştu.',
    });
    expect(screen.queryByText('1 / 2')).toBeNull();

    fireEvent.press(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('1 / 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  it('opens the viewer on each arrival, but not again from the tab bar alone', async () => {
    renderTabs('Home');
    await arriveFromHome('yilbasi');
    expect(await screen.findByText('1 / 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('1 / 2')).toBeNull();

    // The tab bar hands the tab its parameters as they are.
    fireEvent.press(screen.getByLabelText('Ana Sayfa'));
    expect(await screen.findByText('Ana sayfa görünümü')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Galeri'));
    // Lets any pending effects run first; otherwise the check that the viewer stays closed could
    // pass before it had a chance to open.
    await act(async () => {});
    // The id is still in the route, so the closed viewer is not explained by lost parameters.
    expect(navigation.getCurrentRoute()?.params).toEqual({ galleryId: 'yilbasi' });
    expect(screen.queryByText('1 / 2')).toBeNull();

    // The same id as before must open the viewer again, because this is a new arrival and not a
    // return through the tab bar.
    await arriveFromHome('yilbasi');
    expect(await screen.findByText('1 / 2')).toBeTruthy();
  });
});
