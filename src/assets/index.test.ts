/*
 * Reads the bundled pictures from disk to check their format and size, and checks that each has a
 * handle.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { images } from './index';

// Width and height sit at bytes 16-23 of a PNG, in the IHDR chunk that must come first.
function pngSize(file: string) {
  const bytes = readFileSync(join(__dirname, file));
  // The eight-byte PNG signature; another format merely named .png fails here.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  // PNG stores both numbers big-endian: 512 is the bytes 0, 0, 2, 0.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('bundled pictures', () => {
  it.each([
    ['logo.png', 512, 512],
    ['placeholder.png', 800, 600],
    ['default-avatar.png', 256, 256],
  ])('%s is a %i×%i PNG', (file, width, height) => {
    expect(pngSize(file)).toEqual({ width, height });
  });

  it('exposes a handle for each picture', () => {
    expect(images.logo).toBeDefined();
    expect(images.placeholder).toBeDefined();
    expect(images.defaultAvatar).toBeDefined();
  });
});
