import Toast from 'react-native-toast-message';

/** A toast as the app asked for it: its kind, title and text. */
export interface ShownToast {
  type: string | undefined;
  text1: string | undefined;
  text2: string | undefined;
}

export type WatchedToasts = jest.Mock<void, [ShownToast]> & {
  /** How long each toast was to stay, in the order shown (ms). */
  durations: (number | undefined)[];
  /** Lets toasts draw again (jest.restoreAllMocks does the same). */
  restore: () => void;
};

/**
 * Records every toast the app shows through the toast module, without drawing it (a drawn toast
 * keeps its hide timer running after the test): the answer is a mock called once per toast with
 * its kind, title and text.
 */
export function watchToasts(): WatchedToasts {
  const shown = jest.fn<void, [ShownToast]>();
  const durations: (number | undefined)[] = [];
  const spy = jest.spyOn(Toast, 'show').mockImplementation((options) => {
    durations.push(options.visibilityTime);
    shown({ type: options.type, text1: options.text1, text2: options.text2 });
  });
  return Object.assign(shown, { durations, restore: () => spy.mockRestore() });
}
