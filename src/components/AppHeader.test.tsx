/*
 * Tests the header inside a real two-screen stack, so that going back is seen as a change of
 * screen rather than as a call on a mock. renderInStack leaves the second screen open, with the
 * first one below it to return to. Timers are faked, and each navigation is followed by running
 * the pending ones.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { renderWithProviders } from '../test-utils/render';
import { AppHeader, type AppHeaderProps } from './AppHeader';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();

/** A two-screen stack whose second screen carries the header under test. */
function renderInStack(header: AppHeaderProps) {
  function First({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
    return (
      <>
        <Text>Birinci ekran</Text>
        <Button title="İleri" onPress={() => navigation.navigate('Second')} />
      </>
    );
  }
  // Defined inside the helper so that it can close over `header`; the navigator itself passes no
  // such props.
  function Second() {
    return <AppHeader {...header} />;
  }
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'İleri' }));
  // Lets the navigator finish what it scheduled before a test looks at the screen; act applies the
  // resulting state updates.
  act(() => jest.runOnlyPendingTimers());
}

const backButton = () => screen.getByRole('button', { name: 'Geri' });

beforeEach(() => jest.useFakeTimers());
// Puts the real timers back even when a test fails, so the fake clock does not leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('AppHeader', () => {
  it('goes back one screen when the back button has no handler of its own', () => {
    renderInStack({ title: 'Etkinlik Detayı', showBackButton: true });
    expect(screen.getByText('Etkinlik Detayı')).toBeTruthy();
    expect(screen.queryByText('Birinci ekran')).toBeNull();

    fireEvent.press(backButton());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Birinci ekran')).toBeTruthy();
    expect(screen.queryByText('Etkinlik Detayı')).toBeNull();
  });

  it('only calls onBackPress when given, staying on the screen', () => {
    const onBackPress = jest.fn();
    renderInStack({ title: 'Bildirim Detayı', showBackButton: true, onBackPress });

    fireEvent.press(backButton());
    act(() => jest.runOnlyPendingTimers());
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The handler does not navigate, so a header that also took its default step back would lose
    // this title.
    expect(screen.getByText('Bildirim Detayı')).toBeTruthy();
    expect(screen.queryByText('Birinci ekran')).toBeNull();
  });

  it('shows the back button and ignores leftControl when both are given', () => {
    renderInStack({ showBackButton: true, leftControl: <Text>Sol</Text> });
    expect(backButton()).toBeTruthy();
    expect(screen.queryByText('Sol')).toBeNull();
  });

  it('shows leftControl and rightControls without a back button, and no title when absent', () => {
    renderInStack({ leftControl: <Text>Sol</Text>, rightControls: <Text>Sağ</Text> });
    expect(screen.getByText('Sol')).toBeTruthy();
    expect(screen.getByText('Sağ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    // Only the title carries the header role, so its absence shows that no empty title was drawn.
    expect(screen.queryByRole('header')).toBeNull();
  });
});
