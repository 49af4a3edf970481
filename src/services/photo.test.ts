/*
 * Checks the photo service from permission request to stored file, running its real code against
 * the embedded backend while picker, manipulator and fetch are faked. A picked address goes
 * through the fake manipulator, which answers a second address; the fake fetch turns either into
 * bytes, and the tests then read the file store to see which bytes arrived. Before each test the
 * queued failures, local files and manipulator are set up afresh. The service's last file stamp
 * lives on between tests, so the clock values pinned below must rise from test to test.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { EmbeddedBackend } from './backend/embedded';
import { backend } from './firebase';
import {
  changeProfileImage,
  compressImage,
  deleteProfileImage,
  pickImageFromGallery,
  requestCameraPermissions,
  requestMediaLibraryPermissions,
  takePhotoWithCamera,
  uploadProfileImage,
  uriToBlob,
} from './photo';

// The libraries' exports are read-only bindings; the calls the service makes
// are replaced so each test can decide the platform's answers.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// Only the manipulate entry point is replaced. SaveFormat stays real, so the 'jpeg' expected
// further down is the value the service truly passes.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Failures are queued and stored files inspected through this handle, which the cast takes for
 * granted: the tests need the embedded backend to be the one in use.
 */
const control = (backend as EmbeddedBackend).control;
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);
const requestLibrary = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const requestCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);

/**
 * The host equals DEFAULT_STORAGE_DOWNLOAD_HOST, which storageDownloadHost answers for every
 * backend kind except the emulator. What follows "/o/" is the percent-encoded path.
 */
const HOST = 'https://firebasestorage.googleapis.com/v0/b/demo-mezun.appspot.com/o/';
const PICKED = 'file:///picker/IMG_0001.jpg';
const SHRUNK = 'file:///cache/manipulated-1.jpg';

/**
 * The service decides by status alone; the other fields only complete the response type.
 */
function permission(status: 'granted' | 'denied' | 'undetermined'): ImagePicker.PermissionResponse {
  return {
    status: status as ImagePicker.PermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

/** A manipulator that "shrinks" into SHRUNK, or fails at rendering when told. */
function fakeManipulator(options: { failRender?: boolean } = {}) {
  const saveAsync = jest.fn(async () => ({ uri: SHRUNK, width: 500, height: 500 }));
  const image = { saveAsync, release: jest.fn() };
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => {
      if (options.failRender) throw new Error('decode failed');
      return image;
    }),
    release: jest.fn(),
  };
  // Lets a chained resize call work as well as the service's separate statements.
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as unknown as ImageManipulator.ImageManipulatorContext);
  return { context, image };
}

/** Local files as fetch reads them on the phone: each address has its own bytes. */
const localFiles = new Map<string, Uint8Array<ArrayBuffer>>();
let fetchSpy: jest.SpyInstance;

/**
 * A new uid per test gives it a folder of its own, so counting files under that prefix ignores
 * whatever other tests stored.
 */
let uidSequence = 0;
function freshUid(): string {
  uidSequence += 1;
  return `uid-${uidSequence}`;
}

beforeEach(() => {
  control.clearFailures();
  localFiles.clear();
  // The two pictures differ in length and content, so the stored bytes reveal whether the picked
  // or the shrunk one was uploaded.
  localFiles.set(PICKED, new Uint8Array([1, 1, 1, 1, 1, 1]));
  localFiles.set(SHRUNK, new Uint8Array([7, 7, 7]));
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const bytes = localFiles.get(String(input));
    // An unknown address rejects as a real fetch does when it cannot load, which drives uriToBlob
    // into its catch branch.
    if (!bytes) throw new TypeError('Network request failed');
    return { blob: async () => new Blob([bytes], { type: 'image/jpeg' }) } as Response;
  });
  // Puts back a working manipulator, also after a test that made manipulate throw.
  fakeManipulator();
});

afterEach(() => {
  // Fetch becomes real again here, and the following line does the same for a Date.now pinned by a
  // test.
  fetchSpy.mockRestore();
  jest.restoreAllMocks();
});

describe('permissions and picking', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('a permission answered %s gives %s', async (status, expected) => {
    requestLibrary.mockResolvedValue(permission(status));
    requestCamera.mockResolvedValue(permission(status));

    expect(await requestMediaLibraryPermissions()).toBe(expected);
    expect(await requestCameraPermissions()).toBe(expected);
  });

  it('a failing permission request counts as refused', async () => {
    // The rejection is caught inside the service and turned into false, so a picker sees it as a
    // plain refusal.
    requestLibrary.mockRejectedValue(new Error('no activity'));
    expect(await requestMediaLibraryPermissions()).toBe(false);
  });

  // Both pickers must keep the same contract, so each row supplies the function, its two platform
  // calls and its refusal text. The picking test leaves the text unused.
  const pickers = [
    [
      'library',
      pickImageFromGallery,
      requestLibrary,
      launchLibrary,
      'Galeri erişim izni verilmedi',
    ],
    ['camera', takePhotoWithCamera, requestCamera, launchCamera, 'Kamera erişim izni verilmedi'],
  ] as const;

  it.each(pickers)(
    '%s: opens square, still-picture picking at quality 0.8 and answers the result unchanged',
    async (_name, pick, request, launch) => {
      request.mockResolvedValue(permission('granted'));
      const picked: ImagePicker.ImagePickerResult = {
        canceled: false,
        assets: [{ uri: PICKED, width: 1200, height: 1200 }],
      };
      // Answers are used up in order: the first pick gets the picture, the second the
      // cancellation. Comparing with toBe proves that the very same object is handed on, not a
      // copy.
      launch.mockResolvedValueOnce(picked).mockResolvedValueOnce({ canceled: true, assets: null });

      expect(await pick()).toBe(picked);
      expect(await pick()).toEqual({ canceled: true, assets: null });
      expect(launch).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
    },
  );

  it.each(pickers)(
    '%s: a refused permission fails with its text',
    async (_name, pick, request, launch, text) => {
      // For the library row this relies on Platform.OS not being android, where
      // pickImageFromGallery skips the permission request altogether.
      request.mockResolvedValue(permission('denied'));
      // Drops calls counted so far, so the last expectation speaks of this refused pick alone.
      launch.mockClear();

      await expect(pick()).rejects.toThrow(text);
      expect(launch).not.toHaveBeenCalled();
    },
  );
});

describe('preparing the picture', () => {
  it('shrinks to exactly 500 × 500 JPEG at 0.7 and answers the new address', async () => {
    const { context, image } = fakeManipulator();

    expect(await compressImage(PICKED)).toBe(SHRUNK);
    expect(manipulate).toHaveBeenCalledWith(PICKED);
    expect(context.resize).toHaveBeenCalledWith({ width: 500, height: 500 });
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    // Both native objects are freed in the finally block, after the saved address has been
    // determined.
    expect(context.release).toHaveBeenCalled();
    expect(image.release).toHaveBeenCalled();
  });

  it('answers the given address when shrinking fails', async () => {
    // Rendering fails after the context exists but before there is an image, so the cleanup meets
    // a null image.
    fakeManipulator({ failRender: true });
    expect(await compressImage(PICKED)).toBe(PICKED);
    // Here manipulate itself throws, so neither object exists and the given address must still
    // come back.
    manipulate.mockImplementation(() => {
      throw new Error('unsupported');
    });
    expect(await compressImage(PICKED)).toBe(PICKED);
  });

  it('reads a local address as bytes, and fails with "URI to Blob failed"', async () => {
    const blob = await uriToBlob(SHRUNK);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([7, 7, 7]));
    await expect(uriToBlob('file:///gone.jpg')).rejects.toThrow('URI to Blob failed');
  });
});

describe('uploadProfileImage', () => {
  it('stores the shrunk bytes at profileImages/{uid}/profile_{ms}.jpg and answers its address', async () => {
    const uid = freshUid();
    // The stamp is the larger of the clock and the last stamp plus one. The name is predictable
    // only because this pinned time lies above every stamp handed out before it.
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_123);

    const address = await uploadProfileImage(uid, PICKED);

    const path = `profileImages/${uid}/profile_1900000000123.jpg`;
    expect(control.filePaths()).toContain(path);
    expect(control.getFile(path)?.bytes).toEqual(new Uint8Array([7, 7, 7]));
    expect(address).toBe(control.getFile(path)?.downloadURL);
    expect(address.startsWith(`${HOST}profileImages%2F${uid}%2Fprofile_1900000000123.jpg?`)).toBe(
      true,
    );
  });

  it('uploads the picture as picked, still as .jpg, when shrinking fails', async () => {
    const uid = freshUid();
    fakeManipulator({ failRender: true });

    await uploadProfileImage(uid, PICKED);

    // The name is matched by pattern because the stamp depends on earlier uploads: after
    // 1900000000123, a clock still behind that gives 1900000000124.
    const [path] = control.filePaths().filter((p) => p.startsWith(`profileImages/${uid}/`));
    expect(path).toMatch(/\/profile_\d+\.jpg$/);
    expect(control.getFile(path)?.bytes).toEqual(localFiles.get(PICKED));
  });

  it('two uploads, even within one millisecond, lie side by side under different names', async () => {
    const uid = freshUid();
    // With the clock standing still, the first upload gets 1950000000000 and the second
    // 1950000000001, so neither overwrites the other.
    jest.spyOn(Date, 'now').mockReturnValue(1_950_000_000_000);

    const first = await uploadProfileImage(uid, PICKED);
    const second = await uploadProfileImage(uid, PICKED);

    const mine = control.filePaths().filter((p) => p.startsWith(`profileImages/${uid}/`));
    expect(mine).toHaveLength(2);
    expect(mine.every((p) => /^profileImages\/uid-\d+\/profile_\d+\.jpg$/.test(p))).toBe(true);
    expect(first).not.toBe(second);
  });

  it('passes storage failures to the caller unchanged and keeps no file without address', async () => {
    const uid = freshUid();
    control.failNext('storage.uploadBytes', { code: 'storage/unauthorized', message: 'Yetkisiz' });
    await expect(uploadProfileImage(uid, PICKED)).rejects.toThrow('Yetkisiz');

    // The bytes are already stored when the address request fails; the service deletes them before
    // rethrowing, hence the empty folder below.
    control.failNext('storage.getDownloadURL');
    await expect(uploadProfileImage(uid, PICKED)).rejects.toThrow(/retry-limit-exceeded/);
    expect(control.filePaths().filter((p) => p.startsWith(`profileImages/${uid}/`))).toEqual([]);

    // Shrinking still answers this address, but its bytes are gone, so the failure arises while
    // reading, before anything is stored.
    localFiles.delete(SHRUNK);
    await expect(uploadProfileImage(uid, PICKED)).rejects.toThrow('URI to Blob failed');
  });
});

describe('deleteProfileImage', () => {
  const nested = 'profileImages/uid-x/eski/profile_1.jpg';

  beforeEach(() => {
    // Stored again before each case, since the cases that succeed delete it.
    control.addFile({ path: nested, bytes: new Uint8Array([1]) });
  });

  // In the first row the host matches, the part after "/o/" is cut at "?", and decoding "%2F"
  // yields the nested path. The rejected rows stop at different steps: the host comparison, the
  // missing "/o/", a decoding error, or the check for empty text.
  it.each([
    [
      'our address with encoded slashes',
      `${HOST}profileImages%2Fuid-x%2Feski%2Fprofile_1.jpg?alt=media&token=abc`,
      true,
    ],
    [
      'our address without a query part',
      `${HOST}profileImages%2Fuid-x%2Feski%2Fprofile_1.jpg`,
      true,
    ],
    [
      'an address on another host',
      'https://cdn.ornek.org/v0/b/demo-mezun.appspot.com/o/profileImages%2Fuid-x%2Feski%2Fprofile_1.jpg?alt=media',
      false,
    ],
    [
      'another host that merely mentions ours',
      'https://cdn.ornek.org/firebasestorage.googleapis.com/o/profileImages%2Fuid-x%2Feski%2Fprofile_1.jpg',
      false,
    ],
    [
      'an address without "/o/"',
      'https://firebasestorage.googleapis.com/v0/b/demo-mezun.appspot.com',
      false,
    ],
    ['a broken percent-encoding', `${HOST}profileImages%2Fuid-x%E0%A4%A?alt=media`, false],
    ['the empty text', '', false],
  ])('%s', async (_case, address, deleted) => {
    await expect(deleteProfileImage(address)).resolves.toBeUndefined();
    // The call resolves in every case, so only the file list shows whether anything was deleted.
    expect(control.filePaths().includes(nested)).toBe(!deleted);
  });

  it('never fails, even when the file store refuses', async () => {
    control.failNext('storage.deleteObject');
    await expect(
      deleteProfileImage(`${HOST}profileImages%2Fuid-x%2Feski%2Fprofile_1.jpg`),
    ).resolves.toBeUndefined();
    await expect(deleteProfileImage(`${HOST}profileImages%2Fnobody.jpg`)).resolves.toBeUndefined();
  });
});

describe('changeProfileImage', () => {
  function filesOf(uid: string): string[] {
    return control.filePaths().filter((p) => p.startsWith(`profileImages/${uid}/`));
  }

  it('stores the picture and answers the address that was saved on the profile', async () => {
    const uid = freshUid();
    const save = jest.fn(async () => true);

    const address = await changeProfileImage(uid, PICKED, save);

    expect(save).toHaveBeenCalledWith(address);
    expect(filesOf(uid)).toHaveLength(1);
    expect(control.getFile(filesOf(uid)[0])?.downloadURL).toBe(address);
  });

  // A false answer and a thrown error both leave the service's saved flag false, so they share one
  // cleanup and end in the same error.
  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('deletes the new file again when saving the address %s', async (_case, save) => {
    const uid = freshUid();
    // The old picture's stamp of 1 cannot collide with a new name, which takes at least the
    // current clock value.
    control.addFile({ path: `profileImages/${uid}/profile_1.jpg`, bytes: new Uint8Array([9]) });

    await expect(changeProfileImage(uid, PICKED, save)).rejects.toThrow();

    // Only the old picture is left; nothing points at a new one, so none is kept.
    expect(filesOf(uid)).toEqual([`profileImages/${uid}/profile_1.jpg`]);
  });
});
