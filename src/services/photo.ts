// The profile photo service: picks a picture from the library or the camera,
// shrinks it, stores it under the member's folder of the file store and hands
// back its download address; it also deletes an earlier picture given its
// download address. It does not touch `users` documents itself: the caller
// saves the new address (see `changeProfileImage` for the safe sequence).
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { EmbeddedBackend } from './backend/embedded';
import { backend, storage } from './firebase';
import { logWarn } from './quietLogger';
import { loadBackendConfig, loadEmulatorPorts } from './settings';

/** The picker's answer as the platform gives it: cancelled, or the picked pictures. */
export type PickerResult = ImagePicker.ImagePickerResult;

/** Host of every download address that Cloud Storage for Firebase hands out. */
export const DEFAULT_STORAGE_DOWNLOAD_HOST = 'firebasestorage.googleapis.com';

export const GALLERY_PERMISSION_DENIED_TEXT = 'Galeri erişim izni verilmedi';
export const CAMERA_PERMISSION_DENIED_TEXT = 'Kamera erişim izni verilmedi';
export const URI_TO_BLOB_FAILED_TEXT = 'URI to Blob failed';

const PROFILE_IMAGE_SIZE = 500;
const PROFILE_IMAGE_COMPRESS = 0.7;
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

/**
 * The host (with port, when there is one) that download addresses of the file
 * store in use carry. Addresses on any other host are pictures kept elsewhere.
 */
export function storageDownloadHost(): string {
  if (backend.kind === 'emulator') {
    const { emulatorHost } = loadBackendConfig();
    // The Storage emulator serves its download addresses from its own port.
    if (emulatorHost !== null) return `${emulatorHost}:${loadEmulatorPorts().storage}`;
  }
  return DEFAULT_STORAGE_DOWNLOAD_HOST;
}

// ---------------------------------------------------------------- picking

export async function requestMediaLibraryPermissions(): Promise<boolean> {
  try {
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return status === 'granted';
  } catch (error) {
    logWarn('photo library permission request failed', error);
    return false;
  }
}

export async function requestCameraPermissions(): Promise<boolean> {
  try {
    const { status } = await ImagePicker.requestCameraPermissionsAsync();
    return status === 'granted';
  } catch (error) {
    logWarn('camera permission request failed', error);
    return false;
  }
}

/**
 * Opens the library picker (square crop). Throws when the permission is refused.
 * Android's picker is the system photo picker (or the system's document picker
 * on old versions), which hands over only the picture chosen and needs no
 * permission; asking one there would only fail on phones where the old
 * storage permissions are not declared.
 */
export async function pickImageFromGallery(): Promise<PickerResult> {
  if (Platform.OS !== 'android' && !(await requestMediaLibraryPermissions())) {
    throw new Error(GALLERY_PERMISSION_DENIED_TEXT);
  }
  return ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
}

/** Opens the camera (square crop). Throws when the permission is refused. */
export async function takePhotoWithCamera(): Promise<PickerResult> {
  if (!(await requestCameraPermissions())) {
    throw new Error(CAMERA_PERMISSION_DENIED_TEXT);
  }
  return ImagePicker.launchCameraAsync(PICKER_OPTIONS);
}

let pendingTaken = false;

/**
 * The picture of a pick or photo that finished while Android had destroyed the
 * app (for memory, often while the camera ran), as its local address; null when
 * there is none. Read once per process: the picker hands it out only once.
 */
export async function takePendingPicture(): Promise<string | null> {
  if (pendingTaken || Platform.OS !== 'android') return null;
  pendingTaken = true;
  try {
    const pending = await ImagePicker.getPendingResultAsync();
    // An error answer, a cancelled one, or nothing pending.
    if (pending === null || !('canceled' in pending) || pending.canceled) return null;
    return pending.assets?.[0]?.uri ?? null;
  } catch (error) {
    logWarn('pending picker result could not be read', error);
    return null;
  }
}

/** For tests: the next `takePendingPicture` reads the picker again. */
export function forgetPendingPictureRead(): void {
  pendingTaken = false;
}

// ---------------------------------------------------------------- preparing

/**
 * Shrinks the picture to 500 × 500 JPEG at quality 0.7 and answers the new
 * local address. A picture that cannot be shrunk is used as it is.
 */
export async function compressImage(uri: string): Promise<string> {
  let context: ImageManipulator.ImageManipulatorContext | null = null;
  let image: ImageManipulator.ImageRef | null = null;
  try {
    context = ImageManipulator.ImageManipulator.manipulate(uri);
    context.resize({ width: PROFILE_IMAGE_SIZE, height: PROFILE_IMAGE_SIZE });
    image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: PROFILE_IMAGE_COMPRESS,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    return saved.uri;
  } catch (error) {
    logWarn('profile image could not be shrunk; uploading it as picked', error);
    return uri;
  } finally {
    releaseQuietly(image);
    releaseQuietly(context);
  }
}

/** Frees the native memory of a manipulator object; the saved file stays. */
function releaseQuietly(shared: { release(): void } | null): void {
  try {
    shared?.release();
  } catch {
    // Already released or never created natively.
  }
}

/** Reads a local picture as bytes (works for file addresses on the phone and blob addresses on the web). */
export async function uriToBlob(uri: string): Promise<Blob> {
  try {
    const response = await fetch(uri);
    return await response.blob();
  } catch (error) {
    logWarn('reading local picture failed', uri, error);
    throw new Error(URI_TO_BLOB_FAILED_TEXT);
  }
}

// ---------------------------------------------------------------- storing

let lastFileStamp = 0;

/**
 * Milliseconds for the next file name. Two uploads within one millisecond
 * would otherwise get the same name and the second would overwrite the first.
 */
function nextFileStamp(): number {
  lastFileStamp = Math.max(Date.now(), lastFileStamp + 1);
  return lastFileStamp;
}

export function profileImagePath(uid: string, milliseconds: number): string {
  return `profileImages/${uid}/profile_${milliseconds}.jpg`;
}

interface StoredImage {
  path: string;
  address: string;
}

async function storeProfileImage(uid: string, localUri: string): Promise<StoredImage> {
  const shrunk = await compressImage(localUri);
  const bytes = await uriToBlob(shrunk);
  const path = profileImagePath(uid, nextFileStamp());
  await storage.uploadBytes(path, bytes, { contentType: 'image/jpeg' });
  try {
    return { path, address: await storage.getDownloadURL(path) };
  } catch (error) {
    // Without an address nobody can ever point at the file: do not keep it.
    await deleteQuietly(path);
    throw error;
  }
}

/**
 * Stores a new profile picture for `uid` and answers its download address.
 * Every failure (reading, storing, fetching the address) reaches the caller.
 */
export async function uploadProfileImage(uid: string, localUri: string): Promise<string> {
  return (await storeProfileImage(uid, localUri)).address;
}

/**
 * Stores a new profile picture and has `saveAddress` record it on the profile.
 * When the profile cannot be updated the new file is deleted again, so that no
 * picture is left in the file store without an owner; the caller's old picture
 * is untouched either way. Throws on any failure; answers the new address.
 */
export async function changeProfileImage(
  uid: string,
  localUri: string,
  saveAddress: (address: string) => Promise<boolean>,
): Promise<string> {
  const stored = await storeProfileImage(uid, localUri);
  let saved = false;
  try {
    saved = await saveAddress(stored.address);
  } catch (error) {
    logWarn('saving the new profile image address failed', error);
  }
  if (!saved) {
    await deleteQuietly(stored.path);
    throw new Error('The profile could not be updated with the new picture.');
  }
  return stored.address;
}

// ---------------------------------------------------------------- deleting

async function deleteQuietly(path: string): Promise<void> {
  try {
    await storage.deleteObject(path);
  } catch (error) {
    logWarn('deleting a stored picture failed', path, error);
  }
}

function hostOf(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The file-store path named by one of our download addresses
 * (".../o/{percent-encoded path}?alt=media&token=..."), or null when the address
 * is not ours or names no path.
 */
export function storagePathFromDownloadAddress(address: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  // The demo's uploads are drawn from memory (blob: or data: addresses).
  if (backend.kind === 'embedded' && /^(blob|data):/.test(address)) {
    return (backend as EmbeddedBackend).control.pathOfAddress(address);
  }
  if (hostOf(address) !== storageDownloadHost().toLowerCase()) return null;
  const pieces = address.split('/o/');
  if (pieces.length < 2) return null;
  const encoded = pieces[1].split('?')[0];
  let path: string;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return path === '' ? null : path;
}

/** Deletes a stored picture given its download address. Never fails. */
export async function deleteProfileImage(address: string): Promise<void> {
  const path = storagePathFromDownloadAddress(address);
  if (path === null) return;
  await deleteQuietly(path);
}
