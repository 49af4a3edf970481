// The embedded file store: bytes and content types in memory, with download
// addresses of the same form as Cloud Storage for Firebase's.
//
// Those addresses name a host that has never heard of the files, so a picture
// uploaded to the demo would never load. With `servesFromMemory` an upload's
// address is one that the platform draws from memory instead: an object
// address (blob:) on the web, where the bytes are at hand, and a data address
// elsewhere (a phone's Blob gives its bytes only to a FileReader, as a data
// address). `pathOfAddress` finds the file again for such an address.
import type { FileData, FileStore } from '../types';
import { objectNotFound, rootOperation } from './errors';
import type { EmbeddedOperation, Faults } from './faults';
import { uuidV4 } from './ids';

/**
 * What `addFile` accepts. Without `bytes` the file is empty, and without `contentType` it gets the
 * default type.
 */
export interface FileInput {
  path: string;
  bytes?: Uint8Array;
  contentType?: string;
  /** A fixed download address (a demo picture on the web, say) instead of a made-up one. */
  url?: string;
}

export interface StoredFileView {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  downloadURL: string;
}

interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
  /** The download token: new for every upload, the same for every address of one. */
  token: string;
  url: string | null;
  /** An object address made for it, released when the file is replaced or deleted. */
  objectUrl?: string;
}

interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The web's object addresses, where the platform has them. */
function objectUrls(): ObjectUrls | null {
  const url = (globalThis as { URL?: Partial<ObjectUrls> }).URL;
  const web = typeof (globalThis as { document?: unknown }).document !== 'undefined';
  return web &&
    typeof Blob === 'function' &&
    typeof url?.createObjectURL === 'function' &&
    typeof url.revokeObjectURL === 'function'
    ? (url as ObjectUrls)
    : null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const triple = (a << 16) | (b << 8) | c;
    text += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    text += at + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    text += at + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return text;
}

/** A data address of the upload: from its bytes, or read from a Blob that would not give them. */
async function dataAddressOf(data: FileData, bytes: Uint8Array, type: string): Promise<string> {
  const isBlob = typeof Blob === 'function' && data instanceof Blob;
  if (bytes.length === 0 && isBlob && typeof FileReader === 'function') {
    const read = await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(data);
    });
    // The reader names the Blob's own type; the upload's metadata decides.
    if (read !== null) return read.replace(/^data:[^;,]*/, `data:${type}`);
  }
  return `data:${type};base64,${base64Of(bytes)}`;
}

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

/** Storage's own normalisation: no leading, trailing or doubled slashes. */
function normalised(path: string): string {
  // '/a//b/' splits into '', 'a', '', 'b', '' and comes out as 'a/b'. A path of slashes alone
  // becomes '', which callers treat as the root.
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

async function bytesOf(data: FileData): Promise<{ bytes: Uint8Array; type: string }> {
  if (ArrayBuffer.isView(data)) {
    // A view may cover only part of its buffer, so just its own range is copied: a view at offset
    // 2 with length 3 takes bytes 2 to 4. Being a copy, the stored file does not follow later
    // changes to the caller's buffer.
    return {
      bytes: new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)),
      type: '',
    };
  }
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data.slice(0)), type: '' };
  // A Blob. Some platforms' Blobs cannot give their bytes; the upload is then kept empty.
  const blob = data as Blob;
  const bytes =
    typeof blob.arrayBuffer === 'function'
      ? new Uint8Array(await blob.arrayBuffer())
      : new Uint8Array(0);
  return { bytes, type: blob.type ?? '' };
}

export class EmbeddedFiles {
  readonly api: FileStore;
  /**
   * Keys are normalised paths, so 'a/b' and '/a//b' name the same file. Every access has to
   * normalise first.
   */
  private readonly files = new Map<string, StoredFile>();

  constructor(
    private readonly faults: Faults,
    private readonly bucket: string,
    private readonly downloadHost: string,
    private readonly servesFromMemory = false,
  ) {
    this.api = this.createApi();
  }

  /** The path of the file that a memory address (see the top) was made for, or null. */
  pathOfAddress(address: string): string | null {
    for (const [path, file] of this.files) {
      if (file.objectUrl === address || (file.url === address && address.startsWith('data:'))) {
        return path;
      }
    }
    return null;
  }

  private release(path: string): void {
    const objectUrl = this.files.get(path)?.objectUrl;
    if (objectUrl !== undefined) objectUrls()?.revokeObjectURL(objectUrl);
  }

  addFile(input: FileInput): void {
    const path = normalised(input.path);
    if (path === '') throw rootOperation('addFile');
    this.release(path);
    this.files.set(path, {
      bytes: input.bytes ? new Uint8Array(input.bytes) : new Uint8Array(0),
      contentType: input.contentType ?? DEFAULT_CONTENT_TYPE,
      token: uuidV4(),
      url: input.url ?? null,
    });
  }

  getFile(path: string): StoredFileView | undefined {
    const key = normalised(path);
    const file = this.files.get(key);
    if (!file) return undefined;
    // The bytes are copied, so a caller that changes the view leaves the stored file as it was.
    return {
      path: key,
      bytes: new Uint8Array(file.bytes),
      contentType: file.contentType,
      downloadURL: this.addressOf(key, file),
    };
  }

  filePaths(): string[] {
    return [...this.files.keys()].sort();
  }

  private addressOf(path: string, file: StoredFile): string {
    // A fixed address wins. Otherwise the whole path is encoded, slashes included, so that it
    // stays one segment of the address: 'a b/c.jpg' becomes 'a%20b%2Fc.jpg'.
    if (file.url !== null) return file.url;
    return (
      `https://${this.downloadHost}/v0/b/${this.bucket}/o/${encodeURIComponent(path)}` +
      `?alt=media&token=${file.token}`
    );
  }

  /**
   * The common start of the client's three operations: it rejects the root, passes the fault gate
   * and answers the key to use. The root check comes first, so a call on an empty path does not
   * use up a planned failure.
   */
  private async enter(operation: EmbeddedOperation, path: string, name: string): Promise<string> {
    const key = normalised(path);
    if (key === '') throw rootOperation(name);
    const wait = this.faults.gate(operation);
    if (wait) await wait;
    return key;
  }

  private createApi(): FileStore {
    return {
      uploadBytes: async (path, data, metadata) => {
        const key = await this.enter('storage.uploadBytes', path, 'uploadBytes');
        const { bytes, type } = await bytesOf(data);
        const contentType = metadata?.contentType ?? (type || DEFAULT_CONTENT_TYPE);
        const file: StoredFile = { bytes, contentType, token: uuidV4(), url: null };
        if (this.servesFromMemory) {
          const urls = objectUrls();
          if (urls !== null) {
            file.objectUrl = urls.createObjectURL(
              new Blob([new Uint8Array(bytes)], { type: contentType }),
            );
            file.url = file.objectUrl;
          } else {
            file.url = await dataAddressOf(data, bytes, contentType);
          }
        }
        this.release(key);
        this.files.set(key, file);
      },
      getDownloadURL: async (path) => {
        const key = await this.enter('storage.getDownloadURL', path, 'getDownloadURL');
        const file = this.files.get(key);
        if (!file) throw objectNotFound(key);
        return this.addressOf(key, file);
      },
      deleteObject: async (path) => {
        const key = await this.enter('storage.deleteObject', path, 'deleteObject');
        this.release(key);
        if (!this.files.delete(key)) throw objectNotFound(key);
      },
    };
  }
}
