import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, useColorScheme } from 'react-native';
import {
  fakeDatabase,
  fakeSplashScreen,
  launchApp,
  sampleTree,
  screensSettled,
  stackRoutes,
  startApp,
} from '../../../test-utils';
import { stored } from '../../lib/storedValues';

const debugLines = (): string[] => (console.log as jest.Mock).mock.calls.map(([line]) => line);

describe('first-run gate', () => {
  it('shows the loading text, then sends a first-time user to sign-up for good', async () => {
    await startApp();
    expect(screen.getByText('Orvane Poultry is Loading...')).toBeTruthy();
    expect(await screen.findByText('Welcome to Orvane Poultry')).toBeTruthy();
    expect(stackRoutes()).toEqual(['SignUp']);
    await screensSettled();
  });

  it.each([
    ['false', 'SignUp'],
    ['true', 'Home'],
  ])('"seens" = %s leads to %s, replacing the splash', async (stored, route) => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('seens', stored);
    fakeDatabase.reset(sampleTree);
    await launchApp();
    await waitFor(() => expect(stackRoutes()).toEqual([route]));
    await screensSettled();
  });

  it('a returning user lands on the rate board', async () => {
    await startApp({ returningUser: true });
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.getByText('Pune')).toBeTruthy();
    await screensSettled();
  });
});

describe('the phone launch screen', () => {
  beforeEach(() => fakeSplashScreen.reset());

  it('the adapter keeps it up and hides it through expo-splash-screen', async () => {
    const { splashScreen } =
      require('../../platform/splashScreen.native') as typeof import('../../platform/splashScreen.native');
    splashScreen.keepUp();
    expect(fakeSplashScreen.wasKeptUp()).toBe(true);
    expect(fakeSplashScreen.isUp()).toBe(true);
    splashScreen.hide();
    await waitFor(() => expect(fakeSplashScreen.isUp()).toBe(false));
  });

  it.each([
    ['preventAutoHideAsync', 'keepUp'],
    ['hideAsync', 'hide'],
  ] as const)('a refusal of %s is logged, never thrown or left unhandled', async (sdkCall, use) => {
    const sdk = require('expo-splash-screen') as Record<string, () => Promise<unknown>>;
    const refusal = jest
      .spyOn(sdk, sdkCall)
      .mockRejectedValueOnce(new Error('No native splash screen registered'));
    const { splashScreen } =
      require('../../platform/splashScreen.native') as typeof import('../../platform/splashScreen.native');
    expect(() => splashScreen[use]()).not.toThrow();
    await waitFor(() =>
      expect(debugLines().some((line) => line.includes('No native splash screen registered'))).toBe(
        true,
      ),
    );
    refusal.mockRestore();
  });

  it.each([
    ['a first run', false, 'Welcome to Orvane Poultry'],
    ['a returning user', true, 'Ajmer'],
  ])(
    '%s: it goes only once the first screen has drawn its first frame',
    async (_n, returningUser, next) => {
      // The test runs the frames: each callback runs before its frame is drawn.
      const frames: FrameRequestCallback[] = [];
      const requestFrame = jest
        .spyOn(global, 'requestAnimationFrame')
        .mockImplementation((callback) => frames.push(callback));
      const drawFrame = () =>
        act(() => {
          for (const callback of frames.splice(0)) callback(0);
        });
      try {
        await startApp({ returningUser });
        expect(screen.getByText('Orvane Poultry is Loading...')).toBeTruthy();
        expect(fakeSplashScreen.isUp()).toBe(true);
        // The first frame's callback runs before the loading text is painted: still up.
        await drawFrame();
        expect(fakeSplashScreen.isUp()).toBe(true);
        // The next frame's runs once it has been painted.
        await drawFrame();
        await waitFor(() => expect(fakeSplashScreen.isUp()).toBe(false));
      } finally {
        requestFrame.mockRestore();
        for (const callback of frames.splice(0)) requestAnimationFrame(callback);
      }
      expect(await screen.findByText(next)).toBeTruthy();
    },
  );
});

describe('start-up reads what the device keeps once', () => {
  // Every name but the pinned market's, which is a file of its own.
  const PREFERENCE_NAMES = Object.values(stored)
    .map((value) => value.key)
    .filter((key) => key !== 'SavedMandis.txt');
  const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
  const keysRead = () => [
    ...storage.getItem.mock.calls.map(([key]) => [key]),
    ...storage.multiGet.mock.calls.map(([keys]) => [...keys]),
  ];

  it.each([
    ['a first run, in English', [], 'Welcome to Orvane Poultry'],
    ['a first run, Hindi chosen before', [['language', 'hi']], 'Orvane Poultry में आपका स्वागत है'],
    ['a returning user', [['seens', 'true']], 'Ajmer'],
    [
      'a returning user in Hindi',
      [
        ['seens', 'true'],
        ['language', 'hi'],
      ],
      'आज का रेट',
    ],
  ] as [string, [string, string][], string][])(
    '%s: one read of them all, and the splash asks no more',
    async (_n, stored, next) => {
      await AsyncStorage.clear();
      if (stored.length) await AsyncStorage.multiSet(stored);
      fakeDatabase.reset(sampleTree);
      storage.getItem.mockClear();
      storage.multiGet.mockClear();
      await launchApp();
      expect((await screen.findAllByText(next)).length).toBeGreaterThan(0);
      // Home is drawn by now: none of its parts asked the store again.
      expect(keysRead()).toEqual([PREFERENCE_NAMES]);
      expect(debugLines()).toContain(
        stored.some(([key]) => key === 'seens') ? 'seen' : 'seen ho chuka',
      );
    },
  );
});

describe('a settings store that fails its read at start', () => {
  // AsyncStorage's Jest mock is made of jest.fn()s: a test's refusals are taken off again by
  // putting back their own implementations (a spy on a mock would be the mock itself).
  const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
  const ownMultiGet = storage.multiGet.getMockImplementation();
  const full = new Error('Database or disk is full');
  const warnings = () =>
    (console.warn as jest.Mock).mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('Stored values'));
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('seens', 'true');
    fakeDatabase.reset(sampleTree);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    (console.warn as jest.Mock).mockRestore();
    if (ownMultiGet) storage.multiGet.mockImplementation(ownMultiGet);
  });

  it('is asked once more, and a returning user still lands on the rate board', async () => {
    storage.multiGet.mockRejectedValueOnce(full);
    await launchApp();
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(warnings()).toEqual([`Stored values not read, trying again: ${full}`]);
    await screensSettled();
  });

  it('failing twice, the run goes on as a first run would, and the log says so', async () => {
    storage.multiGet.mockRejectedValue(full);
    await launchApp();
    expect(await screen.findByText('Welcome to Orvane Poultry')).toBeTruthy();
    expect(warnings()).toEqual([
      `Stored values not read, trying again: ${full}`,
      `Stored values not read twice, going on as a first run: ${full}`,
    ]);
    await screensSettled();
  });
});

describe('the status bar', () => {
  // The amber header sits under the status bar: light icons would vanish on it, in either theme.
  it.each(['light', 'dark'] as const)(
    'has dark icons with the phone in %s mode',
    async (scheme) => {
      // The phone's theme: React Native's test preset stands useColorScheme in for the system.
      const theme = jest.mocked(useColorScheme).mockReturnValue(scheme);
      try {
        await startApp({ returningUser: true });
        await screen.findByText('Ajmer');
        const bars = screen.UNSAFE_getAllByType(StatusBar);
        expect(bars.map((bar) => bar.props.barStyle)).toEqual(['dark-content']);
      } finally {
        theme.mockReturnValue('light');
      }
    },
  );
});
