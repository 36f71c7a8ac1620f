import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const linear = (duration: number): TransitionSpec => ({
  animation: 'timing',
  config: { duration, easing: Easing.linear },
});

/** The incoming screen slides in over the old one, which stays still underneath. */
export function slideFrom(edge: 'left' | 'right', durationMs: number): StackNavigationOptions {
  const sign = edge === 'left' ? -1 : 1;
  return {
    gestureEnabled: false,
    transitionSpec: { open: linear(durationMs), close: linear(durationMs) },
    cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
      cardStyle: {
        transform: [
          {
            translateX: current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [sign * layouts.screen.width, 0],
            }),
          },
        ],
      },
    }),
  };
}

/** Pull-to-refresh: the new Home fades in over two seconds. */
export function refreshFade(): StackNavigationOptions {
  return {
    gestureEnabled: false,
    transitionSpec: { open: linear(2000), close: linear(2000) },
    cardStyleInterpolator: ({ current }: StackCardInterpolationProps) => ({
      cardStyle: { opacity: current.progress },
    }),
  };
}
