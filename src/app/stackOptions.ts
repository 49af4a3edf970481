import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function timed(duration: number): TransitionSpec {
  return { animation: 'timing', config: { duration } };
}

const { cardStyleInterpolator: slideHorizontal, headerStyleInterpolator } =
  TransitionPresets.SlideFromRightIOS;
const { cardStyleInterpolator: fadeFromBottom } = TransitionPresets.FadeFromBottomAndroid;

/**
 * Options of every stack: no kit header (screens draw their own), a timed
 * horizontal slide over a dimmed previous screen, which stays attached, on a
 * transparent card.
 */
export const commonStackOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: slideHorizontal,
  headerStyleInterpolator,
  transitionSpec: { open: timed(250), close: timed(200) },
  cardOverlayEnabled: true,
  detachPreviousScreen: false,
  cardStyle: { backgroundColor: 'transparent' },
};

/** The root navigator fades the area in from the bottom, with the same timings. */
export const rootStackOptions: StackNavigationOptions = {
  ...commonStackOptions,
  gestureDirection: 'vertical',
  cardStyleInterpolator: fadeFromBottom,
};

/** The event detail opened from the home screen rises and fades in. */
export const homeEventDetailOptions: StackNavigationOptions = {
  gestureDirection: 'vertical',
  cardStyleInterpolator: fadeFromBottom,
  transitionSpec: { open: timed(300), close: timed(250) },
};
