import { act, configure } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

// Screen tests wait on the embedded backend's planned delays in real time; on
// a loaded machine the default 1 s for findBy/waitFor is too tight.
configure({ asyncUtilTimeout: 4000 });

// Animation frames and the ends of natively driven animations are the renderer's own work, as
// on a phone: run them inside act, so that a running fade or a finished screen transition does not
// count as an update that a test forgot to wait for (those warnings drowned the real ones). While
// a waitFor polls, React's act environment is off and they run as they come.
function asRendererWork<A extends unknown[]>(work: (...args: A) => void) {
  return (...args: A) => {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      act(() => work(...args));
    } else {
      work(...args);
    }
  };
}

const scheduleFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback: FrameRequestCallback) =>
  scheduleFrame(asRendererWork(callback));

type AnimationEnd = (result: { finished: boolean }) => void;
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
};
nativeAnimated.startAnimatingNode.mockImplementation(
  (_animation: number, _node: number, _config: unknown, onEnd: AnimationEnd) => {
    setTimeout(() => asRendererWork(onEnd)({ finished: true }), 16);
  },
);
