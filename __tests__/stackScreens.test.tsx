/**
 * The browser's stand-in for the two react-native-screens components the stack uses
 * (metro/stackScreens.js): for the props the stack passes, it must draw what the package's web
 * build draws.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Animated, Text, type ViewProps } from 'react-native';
import { Screen, ScreenContainer } from '../metro/stackScreens';

type ScreenProps = { enabled: boolean; active?: unknown; activityState?: unknown };

// The package's web build, which ships no types for these files.
const RealScreen: ComponentType<ScreenProps & ViewProps & { children?: ReactNode }> =
  require('react-native-screens/lib/module/components/Screen.web.js').default;
const RealScreenContainer: ComponentType<ViewProps> =
  require('react-native-screens/lib/module/components/ScreenContainer.web.js').default;

const drawn = (element: ReactElement) => render(element).toJSON();

describe('the stack screens stand-in', () => {
  // The stack always says whether screens are enabled (its detachInactiveScreens).
  it.each<[string, ScreenProps]>([
    ['inactive', { enabled: true, activityState: 0 }],
    ['transitioning', { enabled: true, activityState: 1 }],
    ['on top', { enabled: true, activityState: 2 }],
    ['inactive, as `active`', { enabled: true, active: 0 }],
    ['active, as `active`', { enabled: true, active: 1 }],
    ['inactive, animated', { enabled: true, activityState: new Animated.Value(0) }],
    ['on top, animated', { enabled: true, activityState: new Animated.Value(2) }],
    ['switched off', { enabled: false, activityState: 0 }],
  ])('draws a screen %s as the package does', (_case, props) => {
    const child = <Text>card</Text>;
    const style = { position: 'absolute' as const, top: 0 };
    expect(
      drawn(
        <Screen {...props} style={style} pointerEvents="box-none">
          {child}
        </Screen>,
      ),
    ).toEqual(
      drawn(
        <RealScreen {...props} style={style} pointerEvents="box-none">
          {child}
        </RealScreen>,
      ),
    );
  });

  it('draws the container as the package does', () => {
    expect(drawn(<ScreenContainer style={{ flex: 1 }} />)).toEqual(
      drawn(<RealScreenContainer style={{ flex: 1 }} />),
    );
  });
});
