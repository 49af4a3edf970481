// The browser twin of the text download, with the page's document and object
// addresses stood in for: the file's bytes (UTF-8, the byte-order mark kept),
// its name on the anchor, and the address given back afterwards.
import { attendeesCsv } from '../../utils/attendeesCsv';
import { TEXT_DOWNLOAD_LABEL, downloadTextFile } from './textDownload.web';

type FakeAnchor = { href: string; download: string; style: Record<string, string> } & Record<
  'click' | 'remove',
  jest.Mock
>;

it('saves the text as a named UTF-8 file through an anchor, then frees the address', async () => {
  // The fake clock has to be in place before the download runs, so that its 60-second timer for
  // giving the address back lands there and can be fired on demand.
  jest.useFakeTimers();
  const anchors: FakeAnchor[] = [];
  const appended: unknown[] = [];
  const blobs: Blob[] = [];
  const fakeDocument = {
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      const anchor: FakeAnchor = {
        href: '',
        download: '',
        style: {},
        click: jest.fn(),
        remove: jest.fn(),
      };
      anchors.push(anchor);
      return anchor;
    },
    body: { appendChild: (node: unknown) => appended.push(node) },
  };
  // Keeps the Blob for the byte checks below and answers a fixed address, which the anchor's href
  // and the later revoke are compared with.
  const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:liste';
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Without `configurable: true` the delete in `finally` would fail and the fake page would stay
  // for later tests.
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
  try {
    const text = attendeesCsv([{ fullname: 'Şule Işık', graduationYear: '2004', email: null }]);
    await expect(downloadTextFile('katilimcilar.csv', text)).resolves.toBe(true);

    expect(TEXT_DOWNLOAD_LABEL).toBe('CSV İndir');
    expect(anchors).toHaveLength(1);
    expect(anchors[0]).toMatchObject({ href: 'blob:liste', download: 'katilimcilar.csv' });
    expect(appended).toEqual(anchors);
    expect(anchors[0]!.click).toHaveBeenCalledTimes(1);
    expect(anchors[0]!.remove).toHaveBeenCalledTimes(1);
    expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    // The raw bytes are read because decoding as UTF-8 drops a leading byte-order mark, so a check
    // on decoded text would pass with or without it.
    const bytes = new Uint8Array(await blobs[0]!.arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(
      'Sıra;Ad Soyad;Mezuniyet Yılı;E-posta\r\n1;Şule Işık;2004;\r\n',
    );

    // The address must outlive the click: it is still held when the promise resolves and goes only
    // once the timer has run.
    expect(revoke).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:liste');
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
    create.mockRestore();
    revoke.mockRestore();
    jest.useRealTimers();
  }
});
