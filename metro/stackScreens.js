// In the browser, @react-navigation/stack asks react-native-screens for two components: a screen
// container, which is a plain View there, and a screen that is hidden while it is inactive. The
// package's index brings its whole native API along (some 15 KB) for them. These are the two as
// its web build has them (lib/module/components/Screen.web.js and ScreenContainer.web.js);
// __tests__/stackScreens.test.tsx holds them to it.
import { Component, createElement } from 'react';
import { Animated, View } from 'react-native';

// Screens are switched off by default on the web (react-native-screens' screensEnabled()); the
// stack always says whether it wants them.
class NativeScreen extends Component {
  render() {
    let { active, activityState, style, enabled = false, ...rest } = this.props;
    if (!enabled) return createElement(View, rest);
    if (active !== undefined && activityState === undefined) {
      activityState = active !== 0 ? 2 : 0;
    }
    return createElement(View, {
      hidden: activityState === 0,
      style: [style, { display: activityState !== 0 ? 'flex' : 'none' }],
      ...rest,
    });
  }
}

// The stack animates `activityState` during a transition.
export const Screen = Animated.createAnimatedComponent(NativeScreen);
export const ScreenContainer = View;
