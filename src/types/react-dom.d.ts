// The one call the web build takes from react-dom itself (the package ships no types of its
// own, and the rest of it comes in through react-native-web).
declare module 'react-dom' {
  /** Runs `work` and commits the updates it made before returning. */
  export function flushSync<R>(work: () => R): R;
}
