/** The drawer's language choice: Hindi throughout, kept across runs, and English back word for word. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { fakeAppStore, fakeDatabase, launchApp, sampleTree, startApp } from '../test-utils';
import { resetRateBoard } from '../test-utils/rateBoard';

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
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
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
      const { chooseLanguage } =
        require('../src/features/language') as typeof import('../src/features/language');
      await chooseLanguage('hi');
      fakeAppStore.publish({
        installedVersion: '1.4.1',
        storeVersion: '1.5.0',
        storeUrl: 'https://store.example/app',
      });
      const { checkStoreVersion } =
        require('../src/features/storeUpdate/storeUpdate') as typeof import('../src/features/storeUpdate/storeUpdate');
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
