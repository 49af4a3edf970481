/*
 * Runs the picture view against the embedded backend and checks which face it shows, what its
 * debug line says and which requests it made. Spies note each document read and download-address
 * request, then pass it on to the real method. The lookup table seeds documents and files, renders
 * the view, waits until the spinner has gone and compares the outcome with the expected one. The
 * backend outlives a single test, so the cleanup has to remove files, documents, delays and
 * failures again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../services/backend/embedded';
import { backend, db, storage } from '../services/firebase';
import { renderWithProviders } from '../test-utils/render';
import { placeholderImageUri } from '../services/pictureAddress';
import { GalleryImage, type GalleryImageProps } from './GalleryImage';

/**
 * The cast holds only while the tests run on the embedded backend; the seeding and failure
 * switches hang on this object.
 */
const control = (backend as EmbeddedBackend).control;
const FALLBACK = 'https://yer.tutucu.example/resim?text=Yok';
const picture = (word: string) => `https://resim.example/${word}.jpg`;

/** Every document read and download-address request, in the order the view made them. */
let requests: string[];

beforeEach(() => {
  requests = [];
  // The real methods are bound before spyOn replaces them. Taken afterwards, they would be the
  // spies themselves and each call would recurse without end.
  const getDoc = db.getDoc.bind(db);
  const getDownloadURL = storage.getDownloadURL.bind(storage);
  jest.spyOn(db, 'getDoc').mockImplementation((path) => {
    // Noted before the call is made, so a read that fails is still in the list.
    requests.push(`doc ${path}`);
    return getDoc(path);
  });
  jest.spyOn(storage, 'getDownloadURL').mockImplementation((path) => {
    requests.push(`file ${path}`);
    return getDownloadURL(path);
  });
});

afterEach(async () => {
  // Without this, the next beforeEach would bind the old spy as the real method, and the spy would
  // then call itself.
  jest.restoreAllMocks();
  // Removes whatever files the store holds, so a test need not keep track of the ones it added.
  await Promise.all(control.filePaths().map((path) => storage.deleteObject(path)));
  control.clearDelays();
  control.clearFailures();
  // splice(0) empties the list while handing over its paths, so the next test starts with nothing
  // to delete.
  for (const path of seeded.splice(0)) control.adminDelete(path);
});

/**
 * Paths written by seed and not yet cleaned up. The hook above reads the list only when it runs,
 * by which time this constant is set.
 */
const seeded: string[] = [];
/**
 * Documents written through here are removed after the test; one written directly with adminSet
 * would stay for the following tests.
 */
function seed(path: string, data: Record<string, unknown>) {
  control.adminSet(path, data);
  seeded.push(path);
}

function show(props: GalleryImageProps) {
  // The props are spread last, so a test can override the fallback address or the debug switch.
  return renderWithProviders(<GalleryImage fallbackUri={FALLBACK} showDebug {...props} />);
}

/** The face the view settles on: its picture address, or the fallback, with the debug line. */
async function settled(): Promise<{ face: string; debug: string }> {
  // The anchored pattern matches the picture or the fallback but neither the "-loading" nor the
  // "-debug" id, so this waits for the spinner to go.
  await screen.findByTestId(/^gallery-image(-fallback)?$/);
  // Needs showDebug, which show() switches on; without the debug line getByTestId throws.
  const debug = String(screen.getByTestId('gallery-image-debug').props.children);
  const fallback = screen.queryByTestId('gallery-image-fallback');
  if (fallback) return { face: 'fallback', debug };
  const source = screen.getByTestId('gallery-image').props.source as { uri: string };
  return { face: source.uri, debug };
}

describe('placeholderImageUri', () => {
  // The three ways the text gets into an address: "?text=" when there is no query, "&text=" when
  // there already is one, and in place of "{text}". In the last case "Ü" becomes "%C3%9C" while
  // "+" stays as it is.
  it.each([
    ['https://ph.example/600x400', 'Galeri+Resmi', 'https://ph.example/600x400?text=Galeri+Resmi'],
    ['https://ph.example/?bg=eee', 'Galeri+Resmi', 'https://ph.example/?bg=eee&text=Galeri+Resmi'],
    ['https://ph.example/{text}.png', 'Ürün+Resmi', 'https://ph.example/%C3%9Cr%C3%BCn+Resmi.png'],
  ])('%s with %s gives %s', (address, text, expected) => {
    expect(placeholderImageUri(text, address)).toBe(expected);
  });

  it('is the bundled picture when no service is configured', () => {
    expect(placeholderImageUri('Galeri+Resmi', null)).not.toContain('Galeri');
  });
});

describe('start', () => {
  // There is no waiting here on purpose: the picture has to be in the first render. The ids are
  // given to show that a direct address wins over them.
  it('shows a web directUrl at once, without a spinner or a backend call, even with ids', () => {
    show({ directUrl: picture('dogrudan'), galleryId: 'g1', imageId: 'i1', productId: 'p1' });
    expect(screen.queryByTestId('gallery-image-loading')).toBeNull();
    expect(screen.getByTestId('gallery-image').props.source).toEqual({ uri: picture('dogrudan') });
    expect(screen.getByTestId('gallery-image-debug')).toHaveTextContent('Using direct URL');
    expect(requests).toEqual([]);
  });

  // A blank text and a value that is not a text both end in the fallback, and the imageId beside
  // them is not looked up instead.
  it.each([['   '], [42]])('shows the fallback at once for the directUrl %p', (directUrl) => {
    show({ directUrl: directUrl as string, imageId: 'i1' });
    expect(screen.getByTestId('gallery-image-fallback')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  it('keeps its spinner when it has nothing to look up', async () => {
    show({});
    // Leaves 20 ms for a late request or state change to appear; act applies such updates before
    // the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId('gallery-image-loading')).toHaveTextContent('Yükleniyor...');
    expect(requests).toEqual([]);
  });
});

/**
 * One row of the lookup table. Left out, docs and files mean that nothing is stored; requests is
 * the complete list in its exact order, so an extra or repeated request fails the row too.
 */
type Case = {
  name: string;
  props: GalleryImageProps;
  docs?: Record<string, Record<string, unknown>>;
  files?: string[];
  requests: string[];
  face: string;
  debug: string;
};

/**
 * A different host from picture(), so the expected face tells whether the address came from the
 * file store or from a document.
 */
const storedAt = (path: string) => `https://dosya.example/${path}`;

const cases: Case[] = [
  {
    name: 'gallery image document with url',
    props: { galleryId: 'g1', imageId: 'i1' },
    docs: { 'gallery/g1/images/i1': { url: picture('kayit') } },
    requests: ['doc gallery/g1/images/i1'],
    face: picture('kayit'),
    debug: 'Loaded from gallery: https://resim.exampl...',
  },
  {
    name: 'gallery image document without url: the file of the same path',
    props: { galleryId: 'g1', imageId: 'i1' },
    docs: { 'gallery/g1/images/i1': { url: '' } },
    files: ['gallery/g1/images/i1'],
    requests: ['doc gallery/g1/images/i1', 'file gallery/g1/images/i1'],
    face: storedAt('gallery/g1/images/i1'),
    debug: 'Loaded from storage: https://dosya.exampl...',
  },
  {
    name: 'gallery image found nowhere',
    props: { galleryId: 'g1', imageId: 'i1' },
    requests: ['doc gallery/g1/images/i1', 'file gallery/g1/images/i1'],
    face: 'fallback',
    debug:
      "Error: Firebase Storage: Object 'gallery/g1/images/i1' does not exist. (storage/object-not-found)",
  },
  {
    name: 'an imageId that is an address, with a gallery id',
    props: { galleryId: 'g1', imageId: picture('kimlik') },
    requests: [],
    face: picture('kimlik'),
    debug: 'Using imageId as URL: https://resim.exampl...',
  },
  {
    name: 'an imageId that is an address, alone',
    props: { imageId: picture('kimlik') },
    requests: [],
    face: picture('kimlik'),
    debug: 'Using imageId as URL: https://resim.exampl...',
  },
  {
    name: 'an images record',
    props: { imageId: 'i2' },
    docs: { 'images/i2': { url: picture('ortak') } },
    requests: ['doc images/i2'],
    face: picture('ortak'),
    debug: 'Loaded from images: https://resim.exampl...',
  },
  {
    name: 'an image id known only to the file store',
    props: { imageId: 'i2' },
    files: ['images/i2'],
    requests: ['doc images/i2', 'file images/i2'],
    face: storedAt('images/i2'),
    debug: 'Loaded from storage: https://dosya.exampl...',
  },
  {
    name: 'product imageUrl',
    props: { productId: 'p1' },
    docs: { 'products/p1': { imageUrl: picture('urun'), url: picture('yedek') } },
    requests: ['doc products/p1'],
    face: picture('urun'),
    debug: 'Loaded from product imageUrl: https://resim.exampl...',
  },
  {
    name: 'product url',
    props: { productId: 'p1' },
    docs: { 'products/p1': { imageUrl: '', url: picture('yedek') } },
    requests: ['doc products/p1'],
    face: picture('yedek'),
    debug: 'Loaded from product url: https://resim.exampl...',
  },
  {
    name: 'product images list with a plain file name: used as it is',
    props: { productId: 'p1' },
    docs: { 'products/p1': { images: ['x.jpg', picture('ikinci')] } },
    requests: ['doc products/p1'],
    face: 'x.jpg',
    debug: 'Loaded from product images array: x.jpg...',
  },
  {
    name: 'product images list whose first entry is empty: fallback without display',
    props: { productId: 'p1' },
    docs: { 'products/p1': { images: [''] } },
    requests: ['doc products/p1'],
    face: 'fallback',
    debug: 'Loaded from product images array: ...',
  },
  {
    name: "product's own image record",
    props: { productId: 'p1' },
    docs: { 'products/p1': { images: [] }, 'products/p1/images/p1': { url: picture('alt') } },
    requests: ['doc products/p1', 'doc products/p1/images/p1'],
    face: picture('alt'),
    debug: 'Loaded from product/images: https://resim.exampl...',
  },
  {
    name: 'product without pictures: its file',
    props: { productId: 'p1' },
    docs: { 'products/p1': { name: 'Kupa' } },
    files: ['products/p1'],
    requests: ['doc products/p1', 'doc products/p1/images/p1', 'file products/p1'],
    face: storedAt('products/p1'),
    debug: 'Loaded from storage: https://dosya.exampl...',
  },
  {
    name: 'missing product: its file',
    props: { productId: 'p1' },
    files: ['products/p1'],
    requests: ['doc products/p1', 'file products/p1'],
    face: storedAt('products/p1'),
    debug: 'Loaded from storage: https://dosya.exampl...',
  },
  {
    name: 'a screenshot file name lives in the gallery folder',
    props: { filename: 'a_Screenshot.png' },
    files: ['gallery/a_Screenshot.png'],
    requests: ['file gallery/a_Screenshot.png'],
    face: storedAt('gallery/a_Screenshot.png'),
    debug: 'Loaded from gallery: https://dosya.exampl...',
  },
  {
    name: 'any other file name is a full path',
    props: { filename: 'folder/b.png' },
    files: ['folder/b.png'],
    requests: ['file folder/b.png'],
    face: storedAt('folder/b.png'),
    debug: 'Loaded from storage: https://dosya.exampl...',
  },
  {
    name: 'a file name that is an address',
    props: { filename: picture('dosya') },
    requests: [],
    face: picture('dosya'),
    debug: 'Using filename as URL: https://resim.exampl...',
  },
  {
    name: 'a gallery id alone',
    props: { galleryId: 'g1' },
    requests: [],
    face: 'fallback',
    debug:
      'Error: Either directUrl, galleryId+imageId, imageId, productId or filename must be provided',
  },
  {
    name: 'a bare name found only as images/N: the fifth request',
    props: { directUrl: 'N.jpg' },
    files: ['images/N.jpg'],
    requests: [
      'file gallery/N.jpg',
      'file N.jpg',
      'file gallery/N.jpg',
      'file gallery/N.jpg/images/0',
      'file images/N.jpg',
    ],
    face: storedAt('images/N.jpg'),
    debug: 'Loaded from images/N.jpg',
  },
  {
    name: 'a bare name found first in the gallery folder',
    props: { directUrl: 'N.jpg' },
    files: ['gallery/N.jpg', 'images/N.jpg'],
    requests: ['file gallery/N.jpg'],
    face: storedAt('gallery/N.jpg'),
    debug: 'Loaded from gallery/N.jpg',
  },
  {
    name: 'a bare name that is a gallery post id with an images list',
    props: { directUrl: 'post1' },
    docs: { 'gallery/post1': { imageUrl: '', images: [picture('liste')] } },
    requests: [
      'file gallery/post1',
      'file post1',
      'file gallery/post1',
      'file gallery/post1/images/0',
      'file images/post1',
      'file products/post1',
      'doc gallery/post1',
    ],
    face: picture('liste'),
    debug: 'Loaded from gallery images array: https://resim.exampl...',
  },
  {
    name: 'a bare name found nowhere keeps the last message',
    props: { directUrl: 'yok.png' },
    requests: [
      'file gallery/yok.png',
      'file yok.png',
      'file gallery/yok.png',
      'file gallery/yok.png/images/0',
      'file images/yok.png',
      'file products/yok.png',
      'doc gallery/yok.png',
    ],
    face: 'fallback',
    debug: 'Using direct URL',
  },
];

describe('lookups', () => {
  it.each(cases)('$name', async (spec) => {
    // Documents and files have to be in place before show(), because the lookup starts with the
    // view.
    for (const [path, data] of Object.entries(spec.docs ?? {})) seed(path, data);
    for (const path of spec.files ?? []) control.addFile({ path, url: storedAt(path) });

    show(spec.props);

    // The request list is complete only once the view has settled, so the face is awaited first
    // and the requests are compared after it.
    expect(await settled()).toEqual({ face: spec.face, debug: spec.debug });
    expect(requests).toEqual(spec.requests);
  });

  // The file is there under the same path, so the fallback shows that a failed read stops the
  // lookup, whereas a missing document lets it go on to the file.
  it('ends the lookup on a failed document read', async () => {
    control.addFile({ path: 'images/i3', url: storedAt('images/i3') });
    control.failNext('db.getDoc', { code: 'unavailable', message: 'Bağlantı yok' });
    show({ imageId: 'i3' });
    expect(await settled()).toEqual({ face: 'fallback', debug: 'Error: Bağlantı yok' });
    expect(requests).toEqual(['doc images/i3']);
  });
});

describe('display', () => {
  // The address is found without trouble here; it is the Image that reports the error, and the
  // fallback has to replace it rather than lie beside it.
  it('swaps a picture that cannot be displayed for the fallback', () => {
    show({ directUrl: picture('kirik') });
    fireEvent(screen.getByTestId('gallery-image'), 'error', { nativeEvent: { error: 'bozuk' } });
    const fallback = screen.getByTestId('gallery-image-fallback');
    expect(fallback).toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-image')).toBeNull();
  });

  // A display failure belongs to one address, not to the view: after the broken picture the new
  // address is drawn in the very next render, with no waiting.
  it('gives a new web address its own attempt after a display failure', () => {
    const { rerender } = show({ directUrl: picture('kirik') });
    fireEvent(screen.getByTestId('gallery-image'), 'error', { nativeEvent: { error: 'bozuk' } });
    rerender(<GalleryImage fallbackUri={FALLBACK} showDebug directUrl={picture('saglam')} />);
    expect(screen.getByTestId('gallery-image').props.source).toEqual({ uri: picture('saglam') });
  });

  it('has no debug line unless asked', () => {
    renderWithProviders(<GalleryImage directUrl={picture('a')} />);
    expect(screen.queryByTestId('gallery-image-debug')).toBeNull();
  });
});

describe('changed inputs', () => {
  // The document read takes 40 ms and the inputs change before it answers. Waiting 80 ms lets the
  // old answer arrive, so the test would notice if it overwrote the new picture.
  it('ignores the answer of a lookup whose inputs changed while it ran', async () => {
    seed('images/eski', { url: picture('eski') });
    control.delay('db.getDoc', 40);
    const { rerender } = show({ imageId: 'eski' });
    rerender(<GalleryImage fallbackUri={FALLBACK} showDebug directUrl={picture('yeni')} />);

    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    // Shows that the old lookup had really begun; otherwise there would be no late answer to
    // ignore.
    expect(requests).toEqual(['doc images/eski']);
    expect(screen.getByTestId('gallery-image').props.source).toEqual({ uri: picture('yeni') });
    expect(screen.getByTestId('gallery-image-debug')).toHaveTextContent('Using direct URL');
  });

  // The first lookup is allowed to finish, unlike in the test above, so this covers leaving a
  // settled picture for a new one.
  it('starts over with a new lookup when an id changes', async () => {
    seed('images/bir', { url: picture('bir') });
    seed('images/iki', { url: picture('iki') });
    const { rerender } = show({ imageId: 'bir' });
    expect((await settled()).face).toBe(picture('bir'));
    rerender(<GalleryImage fallbackUri={FALLBACK} showDebug imageId="iki" />);
    // getByTestId throws while the spinner is up and the comparison fails while the old picture is
    // still there; waitFor repeats the check through both.
    await waitFor(() =>
      expect(screen.getByTestId('gallery-image').props.source).toEqual({ uri: picture('iki') }),
    );
  });
});
