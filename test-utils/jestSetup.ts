// Native modules that cannot run under Jest are replaced here, once for every screen test.
import 'react-native-gesture-handler/jestSetup';
// The "pure" entry: the main one would register its cleanup here, where Jest has no afterEach yet.
import { configure } from '@testing-library/react-native/pure';

// One bound for every waitFor/findBy: a whole-app render on a busy machine takes seconds, and a
// test that waits for what the user would see should not fail for the machine's load.
configure({ asyncUtilTimeout: 15000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The phone database client is a native module; screens get an in-memory one with the same contract.
jest.mock('../src/platform/database', () => require('./fakeDatabase'));
jest.mock('../src/platform/messaging', () => require('./fakeMessaging'));
jest.mock('../src/platform/appStore', () => require('./fakeAppStore'));
jest.mock('../src/platform/auth', () => require('./fakeAuth'));
jest.mock('../src/platform/ads', () => require('./fakeAds'));
jest.mock('../src/platform/consent', () => require('./fakeConsent'));
// The device-language and launch-screen adapters run for real, over their SDKs as documented.
jest.mock('expo-localization', () => require('./fakeLocalization'));
jest.mock('expo-splash-screen', () => require('./fakeSplashScreen'));
// The speech and picture adapters run for real, over their SDKs as documented.
jest.mock('expo-speech', () => require('./fakeSpeech'));
jest.mock('react-native-view-shot', () => require('./fakeViewShot'));
jest.mock('expo-sharing', () => require('./fakeSharing'));
jest.mock('expo-network', () => require('./fakeNetwork'));
// The crash adapter runs for real, over the SDK as its documentation describes it.
jest.mock('@react-native-firebase/crashlytics', () => require('./fakeCrashlytics'));
// Icon fonts count as loaded, so icons do not re-render after the test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// Debug lines are for developers; tests that care spy on them.
jest.spyOn(console, 'log').mockImplementation(() => {});
// A phone build embeds the app config, and the web export inlines it; under Jest there is no
// build, so expo-constants gets the same app.config.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
// The test platform's BackHandler does nothing; screens get Android's, with a back button to press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./fakeBackHandler'));
