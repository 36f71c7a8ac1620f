// After Jest's globals exist: the testing library's settings for every screen test.
import { configure } from '@testing-library/react-native';

// One wait for what a screen shows, for every screen test: a whole-app render on a loaded machine
// can take seconds, and no test is about how fast.
configure({ asyncUtilTimeout: 15000 });
