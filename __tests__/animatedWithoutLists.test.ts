/**
 * The browser's Animated without its Image and SectionList twins (metro/animatedWithoutLists.js):
 * everything else react-native-web's Animated offers outside tests must still be there, the same.
 */
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';
const real: Record<string, unknown> = require(`${ANIMATED}/Animated`).default;
// Under Jest react-native-web's Animated is its test stand-in; a build has the implementation.
const implementation: Record<string, unknown> = require(
  `${ANIMATED}/AnimatedImplementation`,
).default;
const standIn: Record<string, unknown> = require('../metro/animatedWithoutLists').default;

const LEFT_OUT = ['Image', 'SectionList'];
const COMPONENTS = ['FlatList', 'ScrollView', 'Text', 'View'];

describe("the web build's Animated", () => {
  it('offers everything else react-native-web does, the same', () => {
    const kept = Object.keys(real).filter((name) => !LEFT_OUT.includes(name));
    expect(Object.keys(standIn).sort()).toEqual(kept.sort());
    for (const name of kept) {
      const expected = COMPONENTS.includes(name) ? real[name] : implementation[name];
      expect({ name, same: standIn[name] === expected }).toEqual({ name, same: true });
    }
  });

  it.each(LEFT_OUT)('throws when asked for Animated.%s', (name) => {
    expect(() => standIn[name]).toThrow(`Animated.${name} is left out of the web build`);
  });
});
