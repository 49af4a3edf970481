/*
 * Runs both subscription hooks through one small probe component and compares the ordered log of
 * starts and stops. The lifetime hook is driven by a press and an unmount, the focus hook by
 * switching tabs in a real navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  type SubscriptionControl,
  useFocusSubscription,
  useLifetimeSubscription,
} from './useSubscription';

/**
 * Each stop closes over its own id, so the log shows which subscription ended, not just that one
 * did.
 */
function recorder() {
  const events: string[] = [];
  let n = 0;
  const subscribe = () => {
    const id = ++n;
    events.push(`start ${id}`);
    return () => events.push(`stop ${id}`);
  };
  return { events, subscribe };
}

/**
 * The hook comes in as a prop, so it must stay the same one between renders.
 */
function Probe({
  use,
  subscribe,
}: {
  use: (s: () => () => void) => SubscriptionControl;
  subscribe: () => () => void;
}) {
  const { resubscribe } = use(subscribe);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Yenile" onPress={resubscribe}>
      <Text>probe</Text>
    </Pressable>
  );
}

test('a lifetime subscription starts once, restarts on refresh and ends on unmount', () => {
  const { events, subscribe } = recorder();
  const view = render(<Probe use={useLifetimeSubscription} subscribe={subscribe} />);
  fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  view.unmount();
  // 'stop 1' precedes 'start 2' because a restart ends the running subscription first; the last
  // stop comes from the effect's cleanup.
  expect(events).toEqual(['start 1', 'stop 1', 'start 2', 'stop 2']);
});

test('a focus subscription ends when its screen loses focus and starts again on return', async () => {
  const { events, subscribe } = recorder();
  const Tabs = createBottomTabNavigator();
  const First = () => <Probe use={useFocusSubscription} subscribe={subscribe} />;
  const Second = () => <Text>ikinci</Text>;
  render(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Bir" component={First} options={{ tabBarAccessibilityLabel: 'Bir' }} />
        <Tabs.Screen name="Iki" component={Second} options={{ tabBarAccessibilityLabel: 'Iki' }} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('probe');
  expect(events).toEqual(['start 1']);

  fireEvent.press(screen.getByLabelText('Iki'));
  await screen.findByText('ikinci');
  // The tab navigator keeps the first screen mounted, so this stop comes from losing focus, not
  // from unmounting.
  expect(events).toEqual(['start 1', 'stop 1']);

  fireEvent.press(screen.getByLabelText('Bir'));
  // Lets pending updates settle.
  await act(async () => undefined);
  expect(events).toEqual(['start 1', 'stop 1', 'start 2']);
});
