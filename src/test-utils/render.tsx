import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../theme/paperTheme';

/**
 * Icons draw an empty text until their font has loaded, and then update themselves outside
 * act(). Loading the font once up front makes them render their glyph (and testID) at once.
 */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}

// Every test file that imports this helper gets the font loaded before its first test.
beforeAll(loadIconFont);

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a view inside the providers the app root gives every screen. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}
