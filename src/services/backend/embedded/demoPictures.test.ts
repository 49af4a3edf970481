/*
 * Checks how bundled pictures turn into addresses, and that the picture files themselves are fit
 * to ship. The address tests replace two globals that the code reads at call time: the asset
 * resolver of `Image` and the page's `location`. Both are put back after each test, so no case
 * sees the platform set up by another.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { Image } from 'react-native';

import { DEMO_PICTURE_NAMES, bundledPictureAddress, demoPictureAddresses } from './demoPictures';

type Resolve = typeof Image.resolveAssetSource;
const resolved = (uri: string) => ({ uri, width: 640, height: 480, scale: 1 });

/**
 * With undefined, `location` itself is undefined, as where there is no page. The property must be
 * configurable, or the delete after each test would fail.
 */
function setOrigin(origin: string | undefined) {
  Object.defineProperty(globalThis, 'location', {
    value: origin === undefined ? undefined : { origin },
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { location?: unknown }).location;
});

describe('bundledPictureAddress', () => {
  it('takes the bundler address that a native build resolves the asset to', () => {
    const address = 'http://10.0.2.2:8081/assets/src/assets/demo/salon.png?platform=android';
    const resolve = jest
      .spyOn(Image, 'resolveAssetSource')
      .mockImplementation((() => resolved(address)) as Resolve);
    // A page origin is set here as well, to show that an address not starting with a slash gets no
    // prefix.
    setOrigin('http://localhost:8081');
    expect(bundledPictureAddress(7)).toBe(address);
    expect(resolve).toHaveBeenCalledWith(7);
  });

  describe('on the web, where the module is the path on the page server', () => {
    // React Native Web's Image has no resolveAssetSource.
    const image = Image as unknown as { resolveAssetSource?: unknown };
    // Kept by hand because the resolver is replaced by plain assignment, which `restoreAllMocks`
    // does not undo.
    const original = image.resolveAssetSource;
    beforeEach(() => {
      image.resolveAssetSource = undefined;
    });
    afterEach(() => {
      image.resolveAssetSource = original;
    });

    it.each([
      ['an asset record', { uri: '/assets/src/assets/demo/saha.png', width: 640, height: 480 }],
      ['a plain path', '/assets/src/assets/demo/saha.png'],
    ])('makes %s absolute with the page origin', (_form, source) => {
      setOrigin('http://127.0.0.1:8080');
      expect(bundledPictureAddress(source)).toBe(
        'http://127.0.0.1:8080/assets/src/assets/demo/saha.png',
      );
    });

    it.each([
      ['no page', undefined],
      ['a page opened from a file', 'null'],
    ])('keeps the path with %s', (_case, origin) => {
      setOrigin(origin);
      expect(bundledPictureAddress('/assets/x.png')).toBe('/assets/x.png');
    });
  });

  it.each([
    'file:///data/user/0/app/cache/salon.png',
    'src_assets_demo_salon',
    'https://cdn.ornek.org/salon.png',
  ])('leaves the form %s unchanged', (uri) => {
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation((() => resolved(uri)) as Resolve);
    setOrigin('http://localhost:8081');
    expect(bundledPictureAddress(3)).toBe(uri);
  });

  it('answers an empty text when the platform gives no address, or fails', () => {
    // This object has no `uri`, so nothing can be read from it. In the second case the error is
    // caught, and the number 12 holds no address to fall back on.
    expect(bundledPictureAddress({ testUri: 'salon.png' })).toBe('');
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation(() => {
      throw new Error('unknown asset');
    });
    expect(bundledPictureAddress(12)).toBe('');
  });
});

describe('demoPictureAddresses', () => {
  it('gives each shipped picture its own address', () => {
    // Builds each address from the asset stub's `testUri`, so a name wired to another picture's
    // file fails the match below.
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockImplementation(((source: { testUri?: string }) =>
        resolved(`http://host/${source.testUri}`)) as unknown as Resolve);
    const addresses = demoPictureAddresses();
    expect(Object.keys(addresses).sort()).toEqual([...DEMO_PICTURE_NAMES].sort());
    for (const name of DEMO_PICTURE_NAMES) {
      expect(addresses[name]).toMatch(new RegExp(`/assets/demo/${name}\\.png$`));
    }
  });

  it('ships every picture as a small PNG', () => {
    const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
    // Collects names instead of a count, so a failure lists the pictures at fault. The limit is
    // exclusive: 40,959 bytes pass, 40,960 do not. A missing file throws in the read.
    const faulty = DEMO_PICTURE_NAMES.filter((name) => {
      const bytes = readFileSync(join(__dirname, '../../../assets/demo', `${name}.png`));
      return !bytes.subarray(0, 8).equals(signature) || bytes.length >= 40 * 1024;
    });
    expect(faulty).toEqual([]);
  });
});
