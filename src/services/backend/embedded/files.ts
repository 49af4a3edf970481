// The embedded file store: bytes and content types in memory, with download
// addresses of the same form as Cloud Storage for Firebase's.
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
  /**
   * Null means the address is built from the token. A later upload to the same path sets it back
   * to null, so a fixed address lasts only until the file is replaced.
   */
  url: string | null;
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
  ) {
    this.api = this.createApi();
  }

  /**
   * Puts a file in place directly, without passing the fault gate, so planned failures, delays and
   * the offline state do not affect it. An existing file at the path is replaced.
   */
  addFile(input: FileInput): void {
    const path = normalised(input.path);
    if (path === '') throw rootOperation('addFile');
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
        // The type given in the metadata comes first, then the Blob's own, then the default. Raw
        // bytes report their type as '', which `||` skips and `??` would keep.
        this.files.set(key, {
          bytes,
          contentType: metadata?.contentType ?? (type || DEFAULT_CONTENT_TYPE),
          token: uuidV4(),
          url: null,
        });
      },
      getDownloadURL: async (path) => {
        const key = await this.enter('storage.getDownloadURL', path, 'getDownloadURL');
        const file = this.files.get(key);
        if (!file) throw objectNotFound(key);
        return this.addressOf(key, file);
      },
      deleteObject: async (path) => {
        const key = await this.enter('storage.deleteObject', path, 'deleteObject');
        // `delete` answers false when the key was absent, so one call both removes the file and
        // detects a missing one.
        if (!this.files.delete(key)) throw objectNotFound(key);
      },
    };
  }
}
