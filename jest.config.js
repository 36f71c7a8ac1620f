/** Two projects: components under the Expo preset, and socket tests against the local servers in Node. */
module.exports = {
  // Whole-app renders take a few seconds on a loaded machine: 5 s is too tight for them.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test-utils/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test-utils/unmountAtTestEnd.ts'],
      moduleNameMapper: { '\\.JPG$': '<rootDir>/test-utils/assetStub.js' },
      // Each folder's tests in its own __tests__/; journeys across features in the top one.
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}',
        '<rootDir>/__tests__/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['\\.integration\\.test\\.'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The browser preview's adapters are the ones that run outside a phone.
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
      // The Expo Babel preset reads EXPO_PUBLIC_* settings through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.integration.test.ts',
        '<rootDir>/__tests__/**/*.integration.test.ts',
        '<rootDir>/local-backend/**/__tests__/**/*.test.js',
        '<rootDir>/desk/**/__tests__/**/*.test.ts',
      ],
    },
  ],
};
