// The stack never draws its own header: every screen has `headerShown: false` and draws its own
// bars (src/main.tsx). @react-navigation/stack's HeaderContainer then renders an empty
// box, yet it pulls in the library's whole header (title, back button, search bar, their colour
// maths and the header animations). This is that empty box, without them.

import { jsx as _jsx } from 'react/jsx-runtime';
import { View } from 'react-native';

export function HeaderContainer({ scenes, style }) {
  if (process.env.NODE_ENV !== 'production') {
    const shown = scenes.find((scene) => scene && scene.descriptor.options.headerShown !== false);
    if (shown) {
      console.warn(
        `The stack header of "${shown.descriptor.route.name}" is not drawn in the browser: metro/stackHeaderContainer.js leaves it out.`,
      );
    }
  }
  return _jsx(View, { pointerEvents: 'box-none', style });
}
