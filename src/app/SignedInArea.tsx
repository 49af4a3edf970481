import { useEffect, useState } from 'react';

import { ScreenLoader } from '../components/ScreenLoader';
import { loadOnce } from '../utils/loadOnce';

type TabsModule = typeof import('./MainTabs');

// The tabs and every screen behind them are not needed to show the sign-in screen, so they are
// kept out of the first load: on the web the bundler puts them in a chunk of their own, which
// the app starts fetching once the first screen is up (see App), so that a sign-in seldom waits
// for it. On a phone the import resolves from the one bundle at once.
const tabs = loadOnce<TabsModule>(() => import('./MainTabs'));

/** Loads the signed-in area once; a failed fetch (offline) is forgotten, so the next call tries again. */
export function loadSignedInArea(): Promise<TabsModule> {
  return tabs.load();
}

/** Starts the fetch and drops its outcome: the area itself reports a failure when it is opened. */
export function preloadSignedInArea(): void {
  loadSignedInArea().catch(() => {});
}

type Area = TabsModule | 'loading' | 'failed';

/**
 * The signed-in area as the root navigator shows it: the tabs once their code is there (at
 * once when it was fetched before), the screen loader until then, and the error view with
 * "Tekrar Dene" when it could not be fetched.
 */
export function SignedInArea() {
  const [area, setArea] = useState<Area>(() => tabs.current() ?? 'loading');

  useEffect(() => {
    if (area !== 'loading') return;
    let current = true;
    loadSignedInArea().then(
      (module) => {
        if (current) setArea(module);
      },
      (error: unknown) => {
        console.warn('Signed-in area could not be loaded:', error);
        if (current) setArea('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [area]);

  if (typeof area === 'object') return <area.MainTabs />;
  return (
    <ScreenLoader
      isLoading={area === 'loading'}
      isError={area === 'failed'}
      onRetry={() => setArea('loading')}
    />
  );
}
