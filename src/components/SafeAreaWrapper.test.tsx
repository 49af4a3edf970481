/*
 * Checks the frame a screen sits in: the painted area behind the status bar, the content surface
 * below it and the choice of light or dark icons. Known insets are fed in through the providers,
 * and the results are read from the flattened styles and from the props that reach React Native's
 * own status bar.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet, Text } from 'react-native';

import { BASE_COLORS } from '../theme/colors';
import { renderWithProviders } from '../test-utils/render';
import { SafeAreaWrapper, statusBarIconStyle } from './SafeAreaWrapper';

/**
 * Different values for top and bottom, so a mix-up of the two edges would show.
 */
const INSETS = { top: 32, bottom: 24, left: 0, right: 0 };

/**
 * Styles are passed as arrays in which later entries win; flattening gives the result that counts.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Looks up React Native's status bar, which the Expo one renders, so `barStyle` reads
 * "light-content" where the frame passed "light".
 */
const statusBar = () => screen.UNSAFE_getByType(StatusBar).props;

// Android draws the app edge to edge: only what the app paints behind the status bar shows there.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('SafeAreaWrapper', () => {
  it('paints the top inset in the primary colour with light icons by default, content below it', () => {
    renderWithProviders(
      <SafeAreaWrapper testID="frame">
        <Text>İçerik</Text>
      </SafeAreaWrapper>,
      { insets: INSETS },
    );
    expect(screen.getByText('İçerik')).toBeTruthy();
    // The outer view is found by the frame's own test ID plus a suffix, and its padding equals the
    // top inset of 32.
    expect(styleOf('frame-status-bar-area')).toMatchObject({
      backgroundColor: BASE_COLORS.primary,
      paddingTop: 32,
    });
    expect(styleOf('frame').backgroundColor).toBe(BASE_COLORS.white);
    expect(statusBar().barStyle).toBe('light-content');
    // Nothing relies on the platform colouring or reserving the bar.
    expect(statusBar().backgroundColor).toBeUndefined();
    expect(statusBar().translucent).toBeUndefined();
  });

  // Pairs each background with the icons expected on it, covering both sides of the luminance
  // limit.
  it.each([
    [BASE_COLORS.white, 'dark-content'],
    [BASE_COLORS.grey100, 'dark-content'],
    [BASE_COLORS.primary, 'light-content'],
    [BASE_COLORS.primaryDark, 'light-content'],
  ])('chooses legible icons on %s', (background, barStyle) => {
    renderWithProviders(<SafeAreaWrapper testID="frame" statusBarBackgroundColor={background} />, {
      insets: INSETS,
    });
    expect(styleOf('frame-status-bar-area').backgroundColor).toBe(background);
    expect(statusBar().barStyle).toBe(barStyle);
  });

  it('keeps an explicit icon style and lays backgroundColor, then style, over white', () => {
    renderWithProviders(
      <SafeAreaWrapper
        testID="frame"
        backgroundColor={BASE_COLORS.primary}
        style={{ backgroundColor: BASE_COLORS.grey100, padding: 8 }}
        statusBarStyle="dark-content"
      />,
    );
    // The grey of `style` wins over the primary colour of `backgroundColor`, because it comes
    // later in the array; the padding has no rival and is simply added.
    expect(styleOf('frame')).toMatchObject({ backgroundColor: BASE_COLORS.grey100, padding: 8 });
    // The status bar area keeps its default primary colour, which would choose light icons, so
    // dark ones can only come from the explicit prop.
    expect(statusBar().barStyle).toBe('dark-content');
  });

  it('reads short hex forms, and colours of another form as dark', () => {
    // Each digit is doubled, so #FFF is read as ffffff with a luminance of 1, above the limit of
    // 0.5.
    expect(statusBarIconStyle('#FFF')).toBe('dark');
    // Only hex forms are parsed. This one gives no luminance, and the light icons are the
    // fallback.
    expect(statusBarIconStyle('rgba(0, 0, 0, 0.5)')).toBe('light');
  });
});
