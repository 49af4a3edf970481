import { screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { BASE_COLORS } from '../theme/colors';
import { renderWithProviders } from '../test-utils/render';
import { SafeAreaWrapper } from './SafeAreaWrapper';

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('frame').props.style);
const statusBar = () => screen.UNSAFE_getByType(StatusBar).props;

describe('SafeAreaWrapper', () => {
  it('defaults to a white frame and an opaque primary status bar with light icons', () => {
    renderWithProviders(
      <SafeAreaWrapper testID="frame">
        <Text>İçerik</Text>
      </SafeAreaWrapper>,
    );
    expect(screen.getByText('İçerik')).toBeTruthy();
    expect(frameStyle().backgroundColor).toBe(BASE_COLORS.white);
    expect(statusBar()).toMatchObject({
      backgroundColor: BASE_COLORS.primary,
      barStyle: 'light-content',
      translucent: false,
    });
  });

  it('lays backgroundColor over white and style over both', () => {
    const { rerender } = renderWithProviders(
      <SafeAreaWrapper testID="frame" backgroundColor={BASE_COLORS.primary} />,
    );
    expect(frameStyle().backgroundColor).toBe(BASE_COLORS.primary);

    rerender(
      <SafeAreaWrapper
        testID="frame"
        backgroundColor={BASE_COLORS.primary}
        style={{ backgroundColor: BASE_COLORS.grey100, padding: 8 }}
        statusBarStyle="dark-content"
        statusBarBackgroundColor={BASE_COLORS.white}
      />,
    );
    expect(frameStyle()).toMatchObject({ backgroundColor: BASE_COLORS.grey100, padding: 8 });
    expect(statusBar()).toMatchObject({
      backgroundColor: BASE_COLORS.white,
      barStyle: 'dark-content',
    });
  });
});
