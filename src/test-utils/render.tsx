import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIcons } from '../components/icons/AppIcons';
import { paperSettings } from '../components/icons/paperIcon';
import { paperTheme } from '../theme/paperTheme';

/**
 * Icons draw an empty text until their font has loaded, and then update themselves outside
 * act(). Loading the font once up front makes them render their glyph (and testID) at once.
 */
export function loadIconFont(): Promise<void> {
  return AppIcons.loadFont();
}

// Every test file that imports this helper gets the font loaded before its first test.
beforeAll(loadIconFont);

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** A phone's screen: 360 × 800 points, by default without system bars. */
export function phoneMetrics(insets: EdgeInsets = NO_INSETS) {
  return { frame: { x: 0, y: 0, width: 360, height: 800 }, insets };
}

export type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  /** The system bars' insets, as an edge-to-edge phone reports them. */
  insets?: EdgeInsets;
};

/** Renders a view inside the providers the app root gives every screen. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { insets, ...renderOptions } = options;
  const metrics = insets === undefined ? undefined : phoneMetrics(insets);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers, ...renderOptions });
}
