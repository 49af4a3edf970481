/*
 * Exercises the embedded file store through the `storage` client and checks what it kept through
 * `control`. Each test builds its own backend, so files, tokens and settings do not carry over and
 * the tests can run in any order. An upload comes before the address or deletion that depends on
 * it, except where a missing file is the point. The last test switches to addresses served from
 * memory, where the address holds the content itself.
 */
import { createEmbeddedBackend } from './index';

/**
 * Group 1 is the encoded path and group 2 the token, a version 4 UUID: hence the fixed 4 and the
 * [89ab] that opens the fourth block.
 */
const URL_FORM =
  /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/demo-mezun\.appspot\.com\/o\/([^?]+)\?alt=media&token=([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})$/;

describe('files', () => {
  it('stores bytes and content type and answers a Storage-shaped address, the same per upload', async () => {
    const { storage, control } = createEmbeddedBackend();
    const path = 'profileImages/u1/profile_1700000000000.jpg';
    await storage.uploadBytes(path, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });

    const first = await storage.getDownloadURL(path);
    const match = URL_FORM.exec(first);
    // The slashes are encoded as %2F, so the whole path is one segment of the address.
    expect(match?.[1]).toBe(encodeURIComponent(path));
    // The token is kept with the stored file, not made per request; a new one here would break
    // addresses already handed out.
    expect(await storage.getDownloadURL(path)).toBe(first);
    expect(control.getFile(path)).toMatchObject({
      bytes: new Uint8Array([1, 2, 3]),
      contentType: 'image/jpeg',
      downloadURL: first,
    });

    // No metadata this time, so the content type has to come from the Blob's own type.
    await storage.uploadBytes(path, new Blob(['yeni'], { type: 'image/png' }));
    const second = await storage.getDownloadURL(path);
    // Uploading to the same path replaces the whole entry, token included, so the address changes
    // although the path does not.
    expect(URL_FORM.exec(second)?.[2]).not.toBe(match?.[2]);
    expect(control.getFile(path)?.contentType).toBe('image/png');
  });

  it('uses the configured bucket and host', async () => {
    const { storage } = createEmbeddedBackend({
      bucket: 'b.example',
      downloadHost: '127.0.0.1:9199',
    });
    await storage.uploadBytes('a b/c.jpg', new ArrayBuffer(2));
    expect(await storage.getDownloadURL('a b/c.jpg')).toMatch(
      /^https:\/\/127\.0\.0\.1:9199\/v0\/b\/b\.example\/o\/a%20b%2Fc\.jpg\?alt=media&token=/,
    );
  });

  it.each([
    ['getDownloadURL', 'getDownloadURL'],
    ['deleteObject', 'deleteObject'],
  ] as const)('%s of a missing file fails with object-not-found', async (_name, method) => {
    const { storage } = createEmbeddedBackend();
    await expect(storage[method]('gallery/yok.jpg')).rejects.toMatchObject({
      name: 'FirebaseError',
      code: 'storage/object-not-found',
      message:
        "Firebase Storage: Object 'gallery/yok.jpg' does not exist. (storage/object-not-found)",
    });
  });

  it('deletes a file, after which it is missing', async () => {
    const { storage } = createEmbeddedBackend();
    await storage.uploadBytes('x/y.jpg', new Uint8Array([9]));
    await storage.deleteObject('x/y.jpg');
    await expect(storage.getDownloadURL('x/y.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('answers the fixed address of a seeded file', async () => {
    const url = 'https://picsum.photos/seed/toren/800/600';
    // A seeded `url` is answered as it stands, without bucket, path or token.
    const { storage } = createEmbeddedBackend({ seed: { files: [{ path: 'gallery/g1', url }] } });
    expect(await storage.getDownloadURL('gallery/g1')).toBe(url);
  });

  it('serving from memory, an upload answers a data address of its bytes that finds the file again', async () => {
    const { storage, control } = createEmbeddedBackend({ servesUploadsFromMemory: true });
    const path = 'profileImages/u1/profile_1.jpg';
    // "Mezun" and "Mezun!" cover both endings of base64's padding.
    await storage.uploadBytes(path, new TextEncoder().encode('Mezun'), {
      contentType: 'image/jpeg',
    });
    const address = await storage.getDownloadURL(path);
    // Five bytes: "Mez" gives TWV6, and the two left over, "un", give dW4 and one "=".
    expect(address).toBe('data:image/jpeg;base64,TWV6dW4=');
    expect(control.pathOfAddress(address)).toBe(path);

    await storage.uploadBytes(path, new TextEncoder().encode('Mezun!'), {
      contentType: 'image/jpeg',
    });
    expect(await storage.getDownloadURL(path)).toBe('data:image/jpeg;base64,TWV6dW4h');
    // Only the address of the current upload is compared, so the replaced one no longer leads to
    // the path.
    expect(control.pathOfAddress(address)).toBeNull();

    await storage.deleteObject(path);
    expect(control.pathOfAddress('data:image/jpeg;base64,TWV6dW4h')).toBeNull();
  });
});
