import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/app-icons.json';
import type { GlyphName } from './iconGlyphs';

/**
 * The app's icon font: the glyphs of MaterialCommunityIcons that the app draws and nothing
 * else (about 10 KB where the whole font is 1.3 MB), cut by `npm run icons:font`. Its family
 * name is its own, so nothing mistakes it for the whole font, and the web export's preload in
 * index.html (scripts/icon-font-preload.mjs) declares the same family, so the browser fetches
 * it once, with the page.
 */
export const AppIcons = createIconSet(
  glyphMap as Record<GlyphName, number>,
  'app-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/app-icons.ttf'),
);
