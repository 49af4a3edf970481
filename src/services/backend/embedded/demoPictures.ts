// The demo data's pictures ship inside the app (src/assets/demo), so that the
// demo shows real pictures without any network. The documents and the file
// store need them as addresses, the way staff would store a download address:
//
// - in a native development build the bundler serves every asset over http,
//   and `Image.resolveAssetSource` gives that address;
// - on the web the bundler gives the asset's path on the page's own server
//   ("/assets/..."), which is made absolute with the page's origin;
// - any other form (a release build's packaged resource, say) is kept as it is.
//
// Nothing is resolved when this module loads: the addresses are asked for
// when the demo data is built, after the platform's asset handling is set up.
import { Image, type ImageSourcePropType } from 'react-native';

import {
  DEMO_PICTURE_NAMES,
  type DemoPictureAddresses,
  type DemoPictureName,
} from '../../../demo/demoContent';

export {
  DEMO_PICTURE_NAMES,
  type DemoPictureAddresses,
  type DemoPictureName,
} from '../../../demo/demoContent';

// Inside a function, so that the asset modules are only loaded when asked for.
function bundledSources(): Record<DemoPictureName, ImageSourcePropType> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    salon: require('../../../assets/demo/salon.png'),
    sahne: require('../../../assets/demo/sahne.png'),
    saha: require('../../../assets/demo/saha.png'),
    piknik: require('../../../assets/demo/piknik.png'),
    yilbasi: require('../../../assets/demo/yilbasi.png'),
    tisort: require('../../../assets/demo/tisort.png'),
    kitap: require('../../../assets/demo/kitap.png'),
    kupa: require('../../../assets/demo/kupa.png'),
    canta: require('../../../assets/demo/canta.png'),
    'logo-kitap-dunyasi': require('../../../assets/demo/logo-kitap-dunyasi.png'),
    'logo-kahve-duragi': require('../../../assets/demo/logo-kahve-duragi.png'),
    'logo-kultur-merkezi': require('../../../assets/demo/logo-kultur-merkezi.png'),
    'logo-genc-girisim': require('../../../assets/demo/logo-genc-girisim.png'),
    'portre-1': require('../../../assets/demo/portre-1.png'),
    'portre-2': require('../../../assets/demo/portre-2.png'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function uriOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'uri' in value) {
    const { uri } = value as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = location?.origin;
  // A page opened from a file has the origin "null": no server to ask.
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * The address of one bundled picture (what `require` of the file gave), or an
 * empty text when the platform gives none (jest's stand-in for assets, say).
 */
export function bundledPictureAddress(source: unknown): string {
  let uri: string | undefined;
  // React Native Web has no resolveAssetSource; there the module is the path itself.
  const resolve = (Image as { resolveAssetSource?: unknown }).resolveAssetSource;
  if (typeof resolve === 'function') {
    try {
      uri = uriOf(resolve.call(Image, source));
    } catch {
      uri = undefined;
    }
  }
  uri = uri ?? uriOf(source) ?? '';
  if (uri.startsWith('/') && !uri.startsWith('//')) {
    const origin = pageOrigin();
    if (origin !== undefined) return origin + uri;
  }
  return uri;
}

/** The addresses of all demo pictures, worked out now. */
export function demoPictureAddresses(): DemoPictureAddresses {
  const sources = bundledSources();
  const addresses = {} as DemoPictureAddresses;
  for (const name of DEMO_PICTURE_NAMES) addresses[name] = bundledPictureAddress(sources[name]);
  return addresses;
}
