// Content pictures: shrunk before they leave the device, and stored by the
// backend's upload function (the embedded backend's, with the staff rights on).
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { DEMO_PASSWORD } from '../backend/embedded/seed';
import { auth, storage } from '../firebase';
import { CONTENT_PICTURE_WIDTH, PICTURE_TEXTS, pickAndUploadPicture } from './contentPictures';

jest.mock('../firebase', () => {
  const { createEmbeddedBackend } = require('../backend/embedded');
  const { demoSeed } = require('../backend/embedded/seed');
  const backend = createEmbeddedBackend({ seed: demoSeed, staffRights: true });
  return {
    backend,
    auth: backend.auth,
    db: backend.db,
    storage: backend.storage,
    functions: backend.functions,
  };
});
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

/** A JPEG's bytes as base64: its signature, then `size` bytes of filler. */
const jpeg = (size: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size)]).toString('base64');

function picked(width: number, height: number) {
  launchLibrary.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg', width, height }],
  } as ImagePicker.ImagePickerResult);
}

/** A manipulator whose saved picture is `base64`, `width` wide. */
function shrinksTo(base64: string, width: number, height: number) {
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', width, height, base64 })),
      release: jest.fn(),
    })),
    release: jest.fn(),
  };
  manipulate.mockReturnValueOnce(context as unknown as ImageManipulator.ImageManipulatorContext);
  return context;
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({
    status: ImagePicker.PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
  await auth.signInWithEmailAndPassword('yonetim@ornek.org', DEMO_PASSWORD);
});

it('shrinks a wide photo to the stored width and stores it in the content folder', async () => {
  picked(4000, 3000);
  const context = shrinksTo(jpeg(2000), CONTENT_PICTURE_WIDTH, 1200);
  const result = await pickAndUploadPicture('events');
  expect(context.resize).toHaveBeenCalledWith({ width: CONTENT_PICTURE_WIDTH });
  if (result.outcome !== 'uploaded') throw new Error(`not uploaded: ${JSON.stringify(result)}`);
  expect(result).toMatchObject({ width: CONTENT_PICTURE_WIDTH, bytes: 2004 });
  expect(result.address).toMatch(/^https:\/\/.*content%2Fevents%2F/);
});

it('keeps a small picture’s size, and strips a data address the web encoder answers', async () => {
  picked(800, 600);
  const context = shrinksTo(`data:image/jpeg;base64,${jpeg(10)}`, 800, 600);
  const result = await pickAndUploadPicture('sponsors');
  expect(context.resize).not.toHaveBeenCalled();
  expect(result.outcome).toBe('uploaded');
  if (result.outcome === 'uploaded') {
    const path = decodeURIComponent(result.address.split('/o/')[1].split('?')[0]);
    expect(await storage.getDownloadURL(path)).toBe(result.address);
  }
});

it.each([
  [
    'a cancelled pick',
    () => launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null }),
    { outcome: 'cancelled' },
  ],
  [
    'a picture still too large',
    () => {
      picked(1000, 1000);
      shrinksTo(jpeg(5 * 1024 * 1024), 1000, 1000);
    },
    { outcome: 'failed', message: PICTURE_TEXTS.tooLarge },
  ],
  [
    'a picture that cannot be decoded',
    () => {
      picked(1000, 1000);
      manipulate.mockImplementationOnce(() => {
        throw new Error('decode');
      });
    },
    { outcome: 'failed', message: PICTURE_TEXTS.unreadable },
  ],
])('answers %s without uploading', async (_name, arrange, expected) => {
  arrange();
  expect(await pickAndUploadPicture('gallery')).toEqual(expected);
});

it('asks the photo library permission on iOS, and answers a refusal in Turkish', async () => {
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({
    status: ImagePicker.PermissionStatus.DENIED,
    granted: false,
    canAskAgain: false,
    expires: 'never',
  });
  expect(await pickAndUploadPicture('events')).toEqual({
    outcome: 'failed',
    message: PICTURE_TEXTS.denied,
  });
  expect(launchLibrary).not.toHaveBeenCalled();
});

it('reports the refusal of a member’s upload', async () => {
  await auth.signInWithEmailAndPassword('ayse.demir@ornek.org', DEMO_PASSWORD);
  picked(100, 100);
  shrinksTo(jpeg(10), 100, 100);
  expect(await pickAndUploadPicture('gallery')).toEqual({
    outcome: 'failed',
    message: PICTURE_TEXTS.refused,
  });
});
