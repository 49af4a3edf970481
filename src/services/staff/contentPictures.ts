// Pictures of content: picked from the computer (the browser's file chooser)
// or the phone's photo library, shrunk and compressed on the device (a phone's
// 12-megapixel photo would otherwise cost members' data and the upload's
// limit), then handed to the `uploadContentPicture` function, which checks
// the bytes and stores the file under a name of its own.
import { MAX_PICTURE_BYTES, PICTURE_FOLDERS } from '@shared/contentPictures';
import { UPLOAD_CONTENT_PICTURE_FUNCTION } from '@shared/staffOperations';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { functions } from '../firebase';
import { logWarn } from '../quietLogger';

/** The widest a content picture is stored: sharp on a desktop column, light on a phone. */
export const CONTENT_PICTURE_WIDTH = 1600;
export const CONTENT_PICTURE_COMPRESS = 0.7;

export const PICTURE_TEXTS = {
  denied: 'Galeri erişim izni verilmedi',
  unreadable: 'Resim okunamadı. Başka bir resim seçin.',
  tooLarge: 'Resim küçültüldükten sonra da 5 MB’tan büyük. Daha küçük bir resim seçin.',
  uploadFailed: 'Resim yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
  refused: 'Resim yükleme yetkiniz yok.',
} as const;

export type PictureResult =
  | { outcome: 'uploaded'; address: string; width: number; height: number; bytes: number }
  | { outcome: 'cancelled' }
  | { outcome: 'failed'; message: string };

interface PreparedPicture {
  base64: string;
  width: number;
  height: number;
  bytes: number;
}

/** The size of `base64`'s bytes, without decoding them. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Shrinks a picked picture to at most the stored width and recompresses it as JPEG. */
export async function preparePicture(asset: {
  uri: string;
  width: number;
  height: number;
}): Promise<PreparedPicture | null> {
  let context: ImageManipulator.ImageManipulatorContext | null = null;
  let image: ImageManipulator.ImageRef | null = null;
  try {
    context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
    if (asset.width > CONTENT_PICTURE_WIDTH) context.resize({ width: CONTENT_PICTURE_WIDTH });
    image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: CONTENT_PICTURE_COMPRESS,
      format: ImageManipulator.SaveFormat.JPEG,
      base64: true,
    });
    if (!saved.base64) return null;
    // On the web the encoder answers a data address; the call wants the bare base64.
    const base64 = saved.base64.replace(/^data:[^,]*,/, '');
    return { base64, width: saved.width, height: saved.height, bytes: decodedLength(base64) };
  } catch (error) {
    logWarn('content picture could not be prepared', error);
    return null;
  } finally {
    for (const shared of [image, context]) {
      try {
        shared?.release();
      } catch {
        // Already released, or never created natively.
      }
    }
  }
}

async function pick(): Promise<ImagePicker.ImagePickerAsset | 'cancelled' | 'denied'> {
  // Android's system photo picker and the browser's file chooser need no permission.
  if (Platform.OS === 'ios') {
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (status !== 'granted') return 'denied';
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return 'cancelled';
  return result.assets[0];
}

/**
 * Lets the staff member choose a picture, prepares it and uploads it into the
 * content's folder; the answer's address is what the content's field stores.
 */
export async function pickAndUploadPicture(folder: string): Promise<PictureResult> {
  if (!PICTURE_FOLDERS.includes(folder))
    return { outcome: 'failed', message: PICTURE_TEXTS.unreadable };
  let picked: Awaited<ReturnType<typeof pick>>;
  try {
    picked = await pick();
  } catch (error) {
    logWarn('content picture pick failed', error);
    return { outcome: 'failed', message: PICTURE_TEXTS.unreadable };
  }
  if (picked === 'cancelled') return { outcome: 'cancelled' };
  if (picked === 'denied') return { outcome: 'failed', message: PICTURE_TEXTS.denied };
  const prepared = await preparePicture(picked);
  if (prepared === null) return { outcome: 'failed', message: PICTURE_TEXTS.unreadable };
  if (prepared.bytes > MAX_PICTURE_BYTES)
    return { outcome: 'failed', message: PICTURE_TEXTS.tooLarge };
  try {
    const answer = await functions.call<{ path: string; url: string | null }>(
      UPLOAD_CONTENT_PICTURE_FUNCTION,
      { folder, data: prepared.base64, contentType: 'image/jpeg' },
    );
    return {
      outcome: 'uploaded',
      // The download address where the store gives one, so every screen shows it as it is.
      address: answer.url ?? answer.path,
      width: prepared.width,
      height: prepared.height,
      bytes: prepared.bytes,
    };
  } catch (error) {
    logWarn('content picture upload failed', error);
    const code = (error as { code?: unknown } | null)?.code;
    return {
      outcome: 'failed',
      message:
        code === 'functions/permission-denied' ? PICTURE_TEXTS.refused : PICTURE_TEXTS.uploadFailed,
    };
  }
}
