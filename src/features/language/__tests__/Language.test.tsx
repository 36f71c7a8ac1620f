/** The drawer's language choice: Hindi throughout, kept across runs, and English back word for word. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import {
  fakeAppStore,
  fakeAuth,
  fakeDatabase,
  fakeLocalization,
  launchApp,
  sampleTree,
  stackRoutes,
  startApp,
} from '../../../../test-utils';
import { resetRateBoard } from '../../../../test-utils/rateBoard';

beforeEach(resetRateBoard);

// What Home and its drawer show, in each language.
const HOME_TEXTS = [
  ['Today Rate', 'आज का रेट'],
  ['Last Rate', 'पिछला रेट'],
  ['Category', 'श्रेणी'],
  ['Updated on: 20 Dec 2026', 'अपडेट: 20 Dec 2026'],
] as const;
const DRAWER_TEXTS = [
  ['Contact Us', 'संपर्क करें'],
  ['About Us', 'हमारे बारे में'],
  ['Privacy Policy', 'गोपनीयता नीति'],
  ['Share', 'शेयर करें'],
  ['Delete account', 'अकाउंट डिलीट करें'],
  ['Account deletion page', 'अकाउंट डिलीट करने का पेज'],
  ['Designed and developed by Tarvik Apps', 'डिज़ाइन और डेवलपमेंट: Tarvik Apps'],
  ['Ver: 8(1.4.1)', 'वर्ज़न: 8(1.4.1)'],
] as const;
const LABELS = [
  ['Menu', 'मेन्यू'],
  ['Home', 'होम'],
  ['Favourites', 'पसंदीदा'],
  ['Add to favourites Ajmer', 'पसंदीदा में जोड़ें Ajmer'],
  ['Share Ajmer rates', 'Ajmer के रेट शेयर करें'],
  ['up 2', '2 बढ़ा'],
  ['Search markets', 'मंडी खोजें'],
] as const;

type Column = 0 | 1;
const other = (column: Column): Column => (column === 0 ? 1 : 0);

async function expectHome(column: Column) {
  for (const texts of HOME_TEXTS) {
    expect(await screen.findAllByText(texts[column])).not.toHaveLength(0);
    expect(screen.queryAllByText(texts[other(column)])).toHaveLength(0);
  }
  for (const labels of LABELS) {
    expect(screen.getAllByLabelText(labels[column])).not.toHaveLength(0);
    expect(screen.queryAllByLabelText(labels[other(column)])).toHaveLength(0);
  }
  // Names from the database are shown as stored, whatever the language.
  expect(screen.getByText('Ajmer')).toBeTruthy();
  expect(screen.getAllByText('Egg')).toHaveLength(2);
}

function openDrawer(column: Column) {
  fireEvent.press(screen.getByLabelText(LABELS[0][column]));
  for (const texts of DRAWER_TEXTS) expect(screen.getByText(texts[column])).toBeTruthy();
}

async function chooseInDrawer(column: Column, language: 'English' | 'हिन्दी') {
  openDrawer(column);
  fireEvent.press(screen.getByText('Language / भाषा'));
  fireEvent.press(screen.getByRole('radio', { name: language }));
}

describe('language', () => {
  it('a new user sees English; हिन्दी changes the texts, survives a restart, and English comes back exactly', async () => {
    const first = await startApp({ returningUser: true });
    await expectHome(0);

    await chooseInDrawer(0, 'हिन्दी');
    await expectHome(1);
    openDrawer(1);

    // A new run on the same device starts in Hindi, from the splash line on.
    first.unmount();
    const second = await launchApp();
    expect(screen.getByText('Orvane Poultry लोड हो रहा है...')).toBeTruthy();
    await expectHome(1);

    await chooseInDrawer(1, 'English');
    await expectHome(0);
    second.unmount();
    await launchApp();
    expect(screen.getByText('Orvane Poultry is Loading...')).toBeTruthy();
    await expectHome(0);
    openDrawer(0);
  });

  it('search in Hindi: its placeholder, and the line when no market matches', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['seens', 'true'],
      ['language', 'hi'],
    ]);
    fakeDatabase.reset(sampleTree);
    await launchApp();
    await expectHome(1);
    fireEvent.changeText(screen.getByPlaceholderText('मंडी खोजें'), 'zzz');
    expect(await screen.findByText('कोई मंडी नहीं मिली')).toBeTruthy();
  });

  it('sign-up in Hindi, its own messages too, when Hindi was chosen before', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('language', 'hi');
    await launchApp();
    expect(await screen.findByText('Orvane Poultry में आपका स्वागत है')).toBeTruthy();
    expect(screen.getByLabelText('अपना नाम लिखें')).toBeTruthy();
    fireEvent.press(screen.getByText('फ़ोन वेरिफ़ाई करें'));
    expect(await screen.findByText('कृपया अपना फ़ोन नंबर डालें')).toBeTruthy();
    expect(screen.queryByText('Please enter your phone number')).toBeNull();
  });

  it('the dialog marks the language shown, and Cancel changes nothing', async () => {
    await startApp({ returningUser: true });
    await expectHome(0);
    openDrawer(0);
    fireEvent.press(screen.getByText('Language / भाषा'));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
    await expectHome(0);
    expect(await AsyncStorage.getItem('language')).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['a language the app does not have', 'fr'],
  ])('%s: English', async (_name, stored) => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('seens', 'true');
    if (stored) await AsyncStorage.setItem('language', stored);
    fakeDatabase.reset(sampleTree);
    await launchApp();
    await expectHome(0);
  });

  it('the update dialog speaks Hindi too', async () => {
    let alert: jest.SpyInstance | undefined;
    await jest.isolateModulesAsync(async () => {
      const { Alert: IsolatedAlert } = require('react-native') as typeof import('react-native');
      alert = jest.spyOn(IsolatedAlert, 'alert').mockImplementation(() => {});
      const { chooseLanguage } = require('..') as typeof import('..');
      await chooseLanguage('hi');
      fakeAppStore.publish({
        installedVersion: '1.4.1',
        storeVersion: '1.5.0',
        storeUrl: 'https://store.example/app',
      });
      const { checkStoreVersion } =
        require('../../storeUpdate/storeUpdate') as typeof import('../../storeUpdate/storeUpdate');
      await checkStoreVersion();
    });
    expect(alert).toHaveBeenCalledWith(
      'अपडेट उपलब्ध है',
      'अब आप इस ऐप को 1.4.1 से 1.5.0 पर अपडेट कर सकते हैं',
      [expect.objectContaining({ text: 'बाद में' }), expect.objectContaining({ text: 'अपडेट करें' })],
      { cancelable: true },
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the first run in the device’s language', () => {
  afterEach(() => fakeLocalization.reset());

  /** A new install: nothing stored, the phone set to `languages` (first one preferred). */
  async function firstRun(languages: string[], stored: [string, string][] = []) {
    fakeLocalization.setDeviceLanguages(languages);
    await AsyncStorage.clear();
    if (stored.length) await AsyncStorage.multiSet(stored);
    fakeAuth.reset();
    fakeDatabase.reset(sampleTree);
    await launchApp();
  }

  const SIGN_UP = [
    ['Orvane Poultry is Loading...', 'Orvane Poultry लोड हो रहा है...'],
    ['Welcome to Orvane Poultry', 'Orvane Poultry में आपका स्वागत है'],
    ['Enter Name', 'अपना नाम लिखें'],
    ['Verify Phone', 'फ़ोन वेरिफ़ाई करें'],
  ] as const;

  it.each([
    ['Hindi (India)', ['hi-IN'], 1],
    ['Hindi with no region', ['hi'], 1],
    ['Hindi first, then English', ['hi-IN', 'en-IN'], 1],
    ['English (India)', ['en-IN'], 0],
    ['English first, then Hindi', ['en-IN', 'hi-IN'], 0],
    ['a language the app does not have, then Hindi', ['pa-IN', 'hi-IN'], 0],
  ] as const)(
    'a phone in %s: the first run in its language, or English',
    async (_n, languages, column) => {
      await firstRun([...languages]);
      expect(screen.getByText(SIGN_UP[0][column])).toBeTruthy();
      for (const texts of SIGN_UP.slice(1)) {
        expect(await screen.findByText(texts[column])).toBeTruthy();
        expect(screen.queryByText(texts[other(column)])).toBeNull();
      }
      // The same "Language / भाषा" choice as the drawer's, with the language shown marked.
      expect(screen.getByText('Language / भाषा')).toBeTruthy();
      expect(screen.getByRole('radio', { name: column ? 'हिन्दी' : 'English' })).toBeChecked();
      // Following the device is no choice: nothing is stored.
      expect(await AsyncStorage.getItem('language')).toBeNull();
    },
  );

  it.each([
    ['a Hindi phone with English chosen', ['hi-IN'], 'en', 0],
    ['an English phone with Hindi chosen', ['en-IN'], 'hi', 1],
  ] as const)('the stored choice wins: %s', async (_n, languages, stored, column) => {
    await firstRun(
      [...languages],
      [
        ['seens', 'true'],
        ['language', stored],
      ],
    );
    await expectHome(column);
  });

  it.each([
    ['an English phone, हिन्दी chosen at sign-up', ['en-IN'], 'हिन्दी', 1],
    ['a Hindi phone, English chosen at sign-up', ['hi-IN'], 'English', 0],
  ] as const)(
    '%s: the code dialog, Home and the next run follow the choice',
    async (_n, languages, choice, column) => {
      await firstRun([...languages]);
      await screen.findByText(SIGN_UP[1][other(column)]);
      fireEvent.press(screen.getByRole('radio', { name: choice }));
      expect(await screen.findByText(SIGN_UP[1][column])).toBeTruthy();
      expect(screen.getByRole('radio', { name: choice })).toBeChecked();

      fireEvent.changeText(screen.getByLabelText(SIGN_UP[2][column]), 'Asha');
      fireEvent.changeText(
        screen.getByLabelText((['Enter Phone Number', 'फ़ोन नंबर लिखें'] as const)[column]),
        '98765 43210',
      );
      fireEvent.press(screen.getByText(SIGN_UP[3][column]));
      const codeTitle = (['Enter OTP', 'OTP डालें'] as const)[column];
      expect(await screen.findByText(codeTitle)).toBeTruthy();
      expect(
        screen.getByText(
          (['Code sent to +91 98765 43210', '+91 98765 43210 पर कोड भेजा गया'] as const)[column],
        ),
      ).toBeTruthy();
      expect(
        screen.getByText((['Resend code in 0:30', '0:30 में कोड दोबारा भेजें'] as const)[column]),
      ).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(codeTitle), fakeAuth.rightCode);
      fireEvent.press(screen.getByText((['Sign Up', 'साइन अप करें'] as const)[column]));

      await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
      await expectHome(column);
      expect(await AsyncStorage.getItem('language')).toBe(column ? 'hi' : 'en');
      // The next run, on the same phone, keeps the choice over the phone's language.
      screen.unmount();
      await launchApp();
      await expectHome(column);
    },
  );
});

describe('the browser’s language', () => {
  const { deviceLanguage } =
    require('../../../platform/deviceLanguage.web') as typeof import('../../../platform/deviceLanguage.web');
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  /** The browser's navigator as the page sees it; undefined where there is none. */
  const browserSays = (navigator?: { languages?: readonly string[]; language?: string }) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    ['the preferred list first', ['hi-IN', 'en-US'], 'en-US', 'hi'],
    ['English preferred', ['en-GB', 'hi'], 'en-GB', 'en'],
    ['no list: the one language', undefined, 'hi-IN', 'hi'],
    ['an empty list: the one language', [], 'HI', 'hi'],
    ['nothing at all', undefined, undefined, undefined],
  ] as const)('%s', (_n, languages, language, expected) => {
    browserSays({ languages, language });
    expect(deviceLanguage()).toBe(expected);
  });

  it('no navigator at all: no language', () => {
    browserSays(undefined);
    expect(deviceLanguage()).toBeUndefined();
  });
});

describe('the phone’s language', () => {
  const { deviceLanguage } =
    require('../../../platform/deviceLanguage.native') as typeof import('../../../platform/deviceLanguage.native');
  const localization = require('expo-localization') as typeof import('expo-localization');
  afterEach(() => jest.restoreAllMocks());

  const first = (languageTag: string, languageCode: string | null) =>
    [{ ...localization.getLocales()[0], languageTag, languageCode }] as ReturnType<
      typeof localization.getLocales
    >;

  it.each([
    ['its first locale’s language code', first('hi-IN', 'hi'), 'hi'],
    // expo-localization documents languageCode as possibly null; the tag still names it.
    ['the tag when the code is missing', first('hi-IN', null), 'hi'],
    ['nothing when neither says', first('', null), undefined],
  ] as const)('%s', (_n, locales, expected) => {
    jest.spyOn(localization, 'getLocales').mockReturnValue(locales);
    expect(deviceLanguage()).toBe(expected);
  });

  it('getLocales failing: no language (the app then starts in English)', () => {
    jest.spyOn(localization, 'getLocales').mockImplementation(() => {
      throw new Error('ExpoLocalization is not available');
    });
    expect(deviceLanguage()).toBeUndefined();
  });
});
