/*
 * Renders the viewer inside the app's providers and checks what a member can see or press: the
 * title, the counter, the close button and the phone's back button. The picture loader is faked
 * before each test, because the pager only settles once it has picture sizes. Tests that open the
 * viewer go through a helper that waits for those measurements, then read the screen. Showing and
 * hiding is driven by re-rendering with another `visible`, since the viewer never hides itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Dimensions, Image, StyleSheet, VirtualizedList } from 'react-native';

import type { EdgeInsets } from 'react-native-safe-area-context';

import { renderWithProviders } from '../test-utils/render';
import { ImageViewer } from './ImageViewer';

/**
 * Three pictures give the positions 0, 1 and 2, which the counter shows as 1, 2 and 3.
 */
const PICTURES = ['https://ornek.org/1.jpg', 'https://ornek.org/2.jpg', 'https://ornek.org/3.jpg'];

type BackListener = () => boolean | null | undefined;

/** Collects the back-button listeners the viewer registers, as the platform would. */
function watchBackButton() {
  // A Set keeps insertion order, which `press` relies on to find the newest listener, and lets
  // `remove` drop exactly the function that was registered.
  const listeners = new Set<BackListener>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    /** Presses back: the newest listener first, like the platform; true when one consumed it. */
    press: () => [...listeners].reverse().some((listener) => listener() === true),
    // Lets a test tell "no listener left" from "a listener that declined the press", which `press`
    // alone reports alike as false.
    count: () => listeners.size,
  };
}

// The pager measures its pictures; the test renderer's picture loader cannot.
beforeEach(() => {
  // The fake answers at once with a landscape size of 800 by 600, so no test waits for a real
  // download. The callback is called only if one was given.
  jest
    .spyOn(Image, 'getSizeWithHeaders')
    .mockImplementation((_uri, _headers, success) => success?.(800, 600));
});

// Puts the real picture loader and back-button registration back, so a spy set up in one test does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

/** Renders and lets the pager's picture measurements settle. */
async function renderViewer(ui: ReactElement, insets?: EdgeInsets) {
  const view = renderWithProviders(ui, { insets });
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return view;
}

describe('ImageViewer', () => {
  it('shows the title over the counter, counted from 1, starting at initialIndex', async () => {
    await renderViewer(
      <ImageViewer images={PICTURES} visible initialIndex={1} onClose={jest.fn()} title="Piknik" />,
    );
    expect(screen.getByText('Piknik')).toBeTruthy();
    // `initialIndex` counts from 0, so 1 is the second of the three pictures.
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('reads 1 / 1 for a single picture, and the counter stands alone without a title', async () => {
    await renderViewer(<ImageViewer images={[PICTURES[0]]} visible onClose={jest.fn()} />);
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.queryByText('Piknik')).toBeNull();
  });

  it('keeps a start position outside the list on a real picture', async () => {
    await renderViewer(
      <ImageViewer images={PICTURES} visible initialIndex={9} onClose={jest.fn()} />,
    );
    // The viewer limits 9 to the last position: min(max(9, 0), 2) is 2, shown as 3.
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  it('asks to close from the close button', async () => {
    const onClose = jest.fn();
    await renderViewer(<ImageViewer images={PICTURES} visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    // A hidden viewer returns null and mounts no pager, so there are no measurements to wait for
    // and the plain render is enough.
    renderWithProviders(<ImageViewer images={PICTURES} visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('1 / 3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
  });

  it('consumes the back button while visible and leaves it alone once hidden', async () => {
    // Must come before the render: the viewer registers its listener in an effect on mount, and a
    // later spy would miss it.
    const back = watchBackButton();
    const onClose = jest.fn();
    const { rerender } = await renderViewer(
      <ImageViewer images={PICTURES} visible onClose={onClose} />,
    );
    expect(back.press()).toBe(true);
    // `onClose` is a mock that changes nothing, so the viewer stays visible until the re-render
    // below switches it off.
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<ImageViewer images={PICTURES} visible={false} onClose={onClose} />);
    expect(back.count()).toBe(0);
    // With no listener left, `some` runs over an empty list and gives false, which stands for the
    // press passing on to the screen beneath.
    expect(back.press()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts every showing at its own index with its own counter', async () => {
    const { rerender } = await renderViewer(
      <ImageViewer images={PICTURES} visible initialIndex={0} onClose={jest.fn()} />,
    );
    // The member swipes to the third picture of post A.
    const pageWidth = Dimensions.get('screen').width;
    // Calls the list's scroll-end handler directly, as no real swipe happens here. An offset of
    // two page widths is position 2 counted from 0, hence 3 / 3.
    act(() => {
      screen.UNSAFE_getByType(VirtualizedList).props.onMomentumScrollEnd({
        nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } },
      });
    });
    expect(screen.getByText('3 / 3')).toBeTruthy();

    // The hidden render in between matters: it unmounts the pager, and with it the position 2 that
    // a list of one picture does not have.
    rerender(<ImageViewer images={PICTURES} visible={false} onClose={jest.fn()} />);
    // Post B has one picture.
    rerender(<ImageViewer images={[PICTURES[1]]} visible initialIndex={0} onClose={jest.fn()} />);
    // The second showing mounts a new pager, which measures its picture again.
    await act(async () => {});
    expect(screen.getByText('1 / 1')).toBeTruthy();
  });

  it('keeps the close button and counter below the status bar of an edge-to-edge phone', async () => {
    await renderViewer(<ImageViewer images={PICTURES} visible onClose={jest.fn()} />, {
      top: 36,
      bottom: 20,
      left: 0,
      right: 0,
    });
    // The header's style is an array of the fixed style and the inset margins; flattening merges
    // it into one object that can be read by key.
    const header = StyleSheet.flatten(screen.getByTestId('image-viewer-header').props.style);
    // The margin is the inset of 36 plus the header's own gap of 8, so 44. Checking against 36
    // leaves the gap free to change.
    expect(header.marginTop).toBeGreaterThanOrEqual(36);
  });
});
