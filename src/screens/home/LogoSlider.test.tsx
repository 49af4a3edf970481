/*
 * Runs both sliders inside a real stack navigator against the embedded backend, with fake timers
 * in place of the clock. Records are seeded through the backend's control before rendering, and a
 * flush then lets the listeners deliver. The tests read the position from the selected dot and
 * move time forward by hand, which makes the 3-second advance exact to the millisecond. Backend
 * and press mock are shared by the tests, so each one is followed by a cleanup.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import type { Sponsor } from '../../services/schema';
import { aPartner, aSponsor } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { sliderGeometry } from './LogoSlider';
import { CARD_GAP } from './LogoSlider.styles';
import { PartnersSlider } from './PartnersSlider';
import { SponsorsSlider } from './SponsorsSlider';

/**
 * The cast opens up the embedded backend's test controls: writing records directly, failing a
 * call, going offline and counting listeners.
 */
const control = (backend as EmbeddedBackend).control;

type Routes = { Holder: undefined; Elsewhere: undefined };
const Stack = createStackNavigator<Routes>();
const onSponsorPress = jest.fn<void, [Sponsor]>();

/**
 * Sponsors come first, and two tests rely on that order: the one that takes the first ScrollView
 * and the one that fails the next listener.
 */
function Holder() {
  return (
    <>
      <SponsorsSlider onSponsorPress={onSponsorPress} />
      <PartnersSlider onPartnerPress={jest.fn()} />
    </>
  );
}

/**
 * Exists only to take focus away from Holder, which stays mounted beneath it.
 */
function Elsewhere() {
  return <Text>başka</Text>;
}

/**
 * Returns the navigation ref so that a test can leave and come back. Animation is off, so there is
 * no transition to wait for.
 */
function renderSlider() {
  const navigation = createNavigationContainerRef<Routes>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Holder" component={Holder} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Ids and names count from 0: seedSponsors(2) writes s0 "Sponsor 0" and s1 "Sponsor 1".
 */
function seedSponsors(count: number) {
  for (let n = 0; n < count; n += 1) {
    control.adminSet(`sponsors/s${n}`, aSponsor({ name: `Sponsor ${n}` }));
  }
}

/**
 * Index of the selected dot, or -1 when none is drawn. Four positions are enough, as the tests
 * that use it seed at most three records.
 */
const current = () =>
  [0, 1, 2, 3]
    // Also while its screen lies below another one, hidden from screen readers.
    .map((position) =>
      screen.queryByTestId(`sponsors-slider-dot-${position}`, { includeHiddenElements: true }),
    )
    .findIndex((dot) => dot?.props.accessibilityState?.selected === true);

/**
 * Even with 0 ms it matters: the async advance lets pending promises settle, and act applies the
 * state updates they cause.
 */
async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// Must come before the render, or the slider would schedule its advance on the real clock.
beforeEach(() => jest.useFakeTimers());

// Removes what the test wrote, because leftover records would change the counts and dots of the
// next one.
afterEach(() => {
  jest.useRealTimers();
  for (const collection of ['sponsors', 'partners']) {
    for (const doc of control.adminList(collection)) control.adminDelete(doc.path);
  }
  onSponsorPress.mockClear();
});

it('advances 0, 1, 2, 0 at 3-second steps with three records', async () => {
  seedSponsors(3);
  renderSlider();
  await flush();
  const seen = [current()];
  for (let step = 0; step < 3; step += 1) {
    // One millisecond short of the step nothing may have moved; the next millisecond must bring
    // the change.
    await flush(2999);
    expect(current()).toBe(seen[seen.length - 1]);
    await flush(1);
    seen.push(current());
  }
  expect(seen).toEqual([0, 1, 2, 0]);
});

it('never advances by itself with a single record', async () => {
  seedSponsors(1);
  renderSlider();
  await flush();
  expect(current()).toBe(0);
  // Long enough for five advances, had a timer been running.
  await flush(15_000);
  expect(current()).toBe(0);
  expect(screen.getByTestId('sponsors-slider-dot-0')).toHaveStyle({ width: 12 });
});

it('takes the index from where a swipe comes to rest, and restarts the timer from there', async () => {
  seedSponsors(3);
  renderSlider();
  await flush();
  const { step } = sliderGeometry(Dimensions.get('window').width);
  // Ten points past the third card's offset: (2 × step + 10) / step rounds to 2, so a slightly
  // inexact rest still picks that card.
  fireEvent(screen.getByTestId('sponsors-slider-row'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 2 * step + 10, y: 0 } },
  });
  expect(current()).toBe(2);
  // A full interval after the swipe, (2 + 1) % 3 wraps round to 0.
  await flush(3000);
  expect(current()).toBe(0);
});

// The widths lie on both sides of the card's cap: 360 gives a 288-point card with 36 on each side,
// while 411 and 800 both reach the maximum of 320.
it.each([360, 411, 800])(
  'on a %i-point slider the step, the snap interval and the card spacing agree, the card centred',
  async (width) => {
    seedSponsors(3);
    renderSlider();
    await flush();
    const row = screen.getByTestId('sponsors-slider-row');
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
    // No partners are seeded, so the first ScrollView is the sponsors' row. The spy has to be in
    // place before the timer fires.
    const scrollTo = jest.spyOn(screen.UNSAFE_getAllByType(ScrollView)[0].instance, 'scrollTo');

    const card = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Sponsor: Sponsor 0' }).props.style,
    );
    const content = StyleSheet.flatten(row.props.contentContainerStyle);
    const snap = row.props.snapToInterval;
    expect(card.width + CARD_GAP).toBe(snap);
    expect(content.gap).toBe(CARD_GAP);
    // At offset i × snap card i stands in the middle: equal room on both sides.
    expect(2 * content.paddingHorizontal + card.width).toBeCloseTo(width);

    await flush(3000);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: snap, animated: true });
  },
);

it('does not advance while its screen is not shown', async () => {
  seedSponsors(3);
  const navigation = renderSlider();
  await flush();
  await flush(3000);
  expect(current()).toBe(1);

  act(() => navigation.navigate('Elsewhere'));
  // Time for three advances, yet the dot must stay at 1.
  await flush(10_000);
  expect(current()).toBe(1);

  act(() => navigation.goBack());
  await flush();
  // The wait starts anew on return, from the index kept while away, hence 2 after one full
  // interval.
  await flush(3000);
  expect(current()).toBe(2);
});

it('shows nothing without records and calls the press handler with the tapped record', async () => {
  seedSponsors(2);
  renderSlider();
  await flush();
  // No partners: that slider draws nothing at all.
  expect(screen.queryByTestId('partners-slider')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sponsor: Sponsor 1' }));
  expect(onSponsorPress).toHaveBeenCalledWith(expect.objectContaining({ id: 's1' }));
});

it('follows its listener only while its screen has focus, reopening it on return', async () => {
  seedSponsors(2);
  control.adminSet('partners/k1', aPartner({ name: 'Kuruluş' }));
  const navigation = renderSlider();
  await flush();
  // One listener for each slider.
  expect(control.counters().listeners).toBe(2);

  act(() => navigation.navigate('Elsewhere'));
  await flush();
  expect(control.counters().listeners).toBe(0);

  // Written while nobody listens, so it can only appear through the listener opened on return.
  control.adminSet('sponsors/s9', aSponsor({ name: 'Yeni Sponsor' }));
  act(() => navigation.goBack());
  await flush();
  expect(control.counters().listeners).toBe(2);
  expect(screen.getByRole('button', { name: 'Sponsor: Yeni Sponsor' })).toBeOnTheScreen();
});

it('after a failed listener, the notice with "Tekrar Dene" stands in place of an empty band', async () => {
  seedSponsors(1);
  control.adminSet('partners/k1', aPartner({ name: 'Kuruluş' }));
  // Hits just the next subscription, which is the sponsors'; the partners' slider still loads,
  // showing that the two fail independently.
  control.failNext('db.onSnapshot');
  renderSlider();
  await flush();
  expect(screen.getByText('Bağlantı sorunu')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Kuruluş: Kuruluş' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  await flush();
  expect(screen.queryByText('Bağlantı sorunu')).toBeNull();
  expect(screen.getByRole('button', { name: 'Sponsor: Sponsor 0' })).toBeOnTheScreen();
});

it('offline before anything was read, says "Çevrim dışı" instead of an empty band', async () => {
  control.adminSet('partners/k1', aPartner({ name: 'Kuruluş' }));
  control.setOffline(true);
  try {
    renderSlider();
    await flush();
    // Two notices, as each slider speaks for itself.
    expect(screen.getAllByText('Çevrim dışı')).toHaveLength(2);
  } finally {
    // In a finally block, so a failed expectation does not leave the shared backend offline for
    // later tests.
    control.setOffline(false);
  }
  await flush();
  expect(screen.getByRole('button', { name: 'Kuruluş: Kuruluş' })).toBeOnTheScreen();
});
