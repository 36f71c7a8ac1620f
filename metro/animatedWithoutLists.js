// react-native-web's Animated carries an animated twin of each of six components. Nothing in the
// browser build animates an Image or a SectionList, and those two twins bring the section list's
// whole implementation (and the Image component) into the first download; Animated's test
// stand-in comes along as well. This is react-native-web's Animated without them; the two throw
// if anything ever asks for them.

import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const leftOut = (name) => () => {
  throw new Error(`Animated.${name} is left out of the web build (metro/animatedWithoutLists.js)`);
};

const Animated = {
  FlatList: AnimatedFlatList,
  ScrollView: AnimatedScrollView,
  Text: AnimatedText,
  View: AnimatedView,
  ...AnimatedImplementation,
};
Object.defineProperty(Animated, 'Image', { get: leftOut('Image'), enumerable: false });
Object.defineProperty(Animated, 'SectionList', { get: leftOut('SectionList'), enumerable: false });

export default Animated;
