/**
 * Listen and Share as picture on Home, through the real adapters over expo-speech,
 * react-native-view-shot and expo-sharing as their docs describe them (test-utils fakes).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet } from 'react-native';
import {
  fakeDatabase,
  fakeSharing,
  fakeSpeech,
  fakeViewShot,
  launchApp,
  sampleTree,
  screensSettled,
  startApp,
} from '../../../../test-utils';
import { openHome, pressTab, resetRateBoard } from '../../../../test-utils/rateBoard';
import { i18n } from '../../../i18n';
import { storeLink } from '../../../lib/settings';
import { flattenRates } from '../rateTree';
import { keepRates } from '../savedRates';
import { savedTimeText } from '../savedTime';

beforeEach(resetRateBoard);

/**
 * Waits until the tab is marked as selected, so the next press lands on the new view's buttons and
 * not on those of the market cards.
 */
async function openView(label: 'By category' | 'Table') {
  await openHome();
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await screen.findByRole('tab', { name: label, selected: true });
}

// The sample board: Ajmer (Egg 480 from 470, Live 92 from 90), then Pune (Egg 500 from 490).
const AJMER_EN = 'Ajmer. Egg, 480, up 10. Live, 92, up 2. Updated 20 December.';
/**
 * Hindi says the figure before the word for "up", ends its sentences with a danda and translates
 * the month; the stored names stay as they are.
 */
const AJMER_HI = 'Ajmer। Egg, 480, 10 बढ़कर। Live, 92, 2 बढ़कर। अपडेट 20 दिसंबर।';
/**
 * Pune has no Live rate, so the reading goes from Egg straight to the update date. The change is
 * 500 - 490 = 10.
 */
const PUNE_EN = 'Pune. Egg, 500, up 10. Updated 20 December.';
/** iOS looks voices up by the whole tag; Android's module takes the bare language code. */
const tag = (language: string) => (Platform.OS === 'android' ? language.split('-')[0] : language);

/** The engine's current text and how it was asked for it, once it has started one. */
async function nowSpeaking() {
  // Speech does not start within the press itself, so this polls. It returns at once if an earlier
  // text is still being read, so a test that switches cards has to wait for the new text instead.
  await waitFor(() => expect(fakeSpeech.speaking()).toBeDefined());
  const utterance = fakeSpeech.speaking();
  return {
    text: utterance?.text,
    language: utterance?.options.language,
    voice: utterance?.options.voice,
  };
}

/**
 * Passes straight away when no reading has begun, so wait for the speech to start before relying
 * on this to show that something stopped it.
 */
async function nothingSpeaking() {
  await waitFor(() => expect(fakeSpeech.speaking()).toBeUndefined());
}

async function openHomeInHindi() {
  await openHome();
  // The reader chose Hindi; the app starts again in it.
  screen.unmount();
  // Saved between the unmount and the new launch, because the language takes effect when the app
  // starts.
  await AsyncStorage.setItem('language', 'hi');
  await launchApp();
  await screen.findByText('Ajmer');
  await screensSettled();
}

describe('Listen', () => {
  it('reads the card in English with an Indian English voice; a second press stops it', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Listen to Ajmer rates'));
    expect(await nowSpeaking()).toEqual({
      text: AJMER_EN,
      language: tag('en-IN'),
      voice: 'en-in-x-ene-local',
    });
    // The same button changes its label while its card is being read, so finding the "Stop" label
    // also shows that the reading is on.
    fireEvent.press(await screen.findByLabelText('Stop reading Ajmer rates'));
    await nothingSpeaking();
    expect(await screen.findByLabelText('Listen to Ajmer rates')).toBeOnTheScreen();
  });

  it('one card at a time: another card’s press reads that card, and the first is a speaker again', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Listen to Ajmer rates'));
    await screen.findByLabelText('Stop reading Ajmer rates');
    fireEvent.press(screen.getByLabelText('Listen to Pune rates'));
    // Ajmer may still be speaking at this point, so the wait is for Pune's text itself;
    // nowSpeaking() could return the old one.
    await waitFor(() => expect(fakeSpeech.speaking()?.text).toBe(PUNE_EN));
    expect(await screen.findByLabelText('Listen to Ajmer rates')).toBeOnTheScreen();
    expect(screen.getByLabelText('Stop reading Pune rates')).toBeOnTheScreen();
    // Read to the end, the button is a speaker again.
    await act(async () => fakeSpeech.finishSpeaking());
    expect(await screen.findByLabelText('Listen to Pune rates')).toBeOnTheScreen();
    // Each card was handed to the engine once: switching neither queued Ajmer again nor repeated
    // Pune.
    expect(fakeSpeech.said().map((utterance) => utterance.text)).toEqual([AJMER_EN, PUNE_EN]);
  });

  it('a category card reads its markets in the card’s order; a table row reads its market', async () => {
    await openView('By category');
    fireEvent.press(screen.getByLabelText('Listen to Egg rates'));
    // A category card names the markets in place of the categories, and by rate Pune's 500 comes
    // before Ajmer's 480.
    expect((await nowSpeaking()).text).toBe(
      'Egg. Pune, 500, up 10. Ajmer, 480, up 10. Updated 20 December.',
    );
    // Another view stops the card.
    fireEvent.press(screen.getByRole('tab', { name: 'Table' }));
    // The Egg reading has to be gone before the table's button is pressed, or nowSpeaking() below
    // could still report it.
    await nothingSpeaking();
    fireEvent.press(await screen.findByLabelText('Listen to Ajmer rates'));
    expect((await nowSpeaking()).text).toBe(AJMER_EN);
  });

  it('leaving the screen stops the reading', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Listen to Ajmer rates'));
    await nowSpeaking();
    await pressTab('Favourites');
    await nothingSpeaking();
  });

  it('a failure of the engine says so and gives the speaker back', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Listen to Ajmer rates'));
    await nowSpeaking();
    // An English reading that fails gets the plain error message. A Hindi one is treated as a
    // missing voice instead, as a later test shows.
    await act(async () => fakeSpeech.failSpeaking());
    expect(await screen.findByText('Could not read the rates aloud')).toBeOnTheScreen();
    expect(screen.getByLabelText('Listen to Ajmer rates')).toBeOnTheScreen();
  });

  it('in Hindi, with the phone’s Hindi voice and Hindi words', async () => {
    await openHomeInHindi();
    fireEvent.press(screen.getByLabelText('Ajmer के रेट सुनें'));
    expect(await nowSpeaking()).toEqual({
      text: AJMER_HI,
      language: tag('hi-IN'),
      voice: 'hi-in-x-hia-local',
    });
    expect(await screen.findByLabelText('Ajmer के रेट सुनना बंद करें')).toBeOnTheScreen();
  });

  it('a phone without a Hindi voice says so once, with where to add one, and reads English when asked', async () => {
    await openHomeInHindi();
    // Leaves the phone with an English voice and no Hindi one, so the press below leads to the
    // notice instead of a reading.
    fakeSpeech.setVoices(['en-IN']);
    fireEvent.press(screen.getByLabelText('Ajmer के रेट सुनें'));
    expect(
      await screen.findByText('अपने फ़ोन की टेक्स्ट-टू-स्पीच सेटिंग में हिंदी आवाज़ इंस्टॉल करें'),
    ).toBeOnTheScreen();
    // The notice stands in both languages at once, so the English text is on screen in the Hindi
    // app too.
    expect(
      screen.getByText("Install a Hindi voice in your phone's text-to-speech settings"),
    ).toBeOnTheScreen();
    // Nothing is read until the reader chooses: English is offered, not started unasked.
    expect(fakeSpeech.said()).toEqual([]);
    fireEvent.press(screen.getByText('अंग्रेज़ी में सुनें'));
    expect(await nowSpeaking()).toEqual({
      text: AJMER_EN,
      language: tag('en-IN'),
      voice: 'en-in-local',
    });
    // Told once this run: the next card goes to English at once.
    fireEvent.press(screen.getByLabelText('Pune के रेट सुनें'));
    await waitFor(() => expect(fakeSpeech.speaking()?.text).toBe(PUNE_EN));
    expect(
      screen.queryByText("Install a Hindi voice in your phone's text-to-speech settings"),
    ).not.toBeOnTheScreen();
  });

  it('a Hindi voice listed but not downloaded fails: that too is a missing voice, told once', async () => {
    await openHomeInHindi();
    fireEvent.press(screen.getByLabelText('Ajmer के रेट सुनें'));
    expect((await nowSpeaking()).voice).toBe('hi-in-x-hia-local');
    // The voice is listed, so the app does try it and learns that it is unusable only when the
    // engine fails.
    await act(async () => fakeSpeech.failSpeaking());
    fireEvent.press(await screen.findByText('अंग्रेज़ी में सुनें'));
    expect((await nowSpeaking()).text).toBe(AJMER_EN);
    // This is the general failure message in Hindi. It must stay away, since the missing-voice
    // notice has already explained the failure.
    expect(screen.queryByText('रेट बोलकर नहीं सुनाए जा सके')).not.toBeOnTheScreen();
    // The rest of the run reads English, without trying the Hindi voice again.
    fireEvent.press(screen.getByLabelText('Pune के रेट सुनें'));
    await waitFor(() => expect(fakeSpeech.speaking()?.text).toBe(PUNE_EN));
  });

  it('Cancel on the missing voice reads nothing', async () => {
    await openHomeInHindi();
    fakeSpeech.setVoices([]);
    fireEvent.press(screen.getByLabelText('Ajmer के रेट सुनें'));
    fireEvent.press(await screen.findByText('रद्द करें'));
    await waitFor(() =>
      expect(
        screen.queryByText("Install a Hindi voice in your phone's text-to-speech settings"),
      ).not.toBeOnTheScreen(),
    );
    // No text reached the engine, and the button below is a speaker again, so the card can be
    // pressed once more.
    expect(fakeSpeech.said()).toEqual([]);
    expect(screen.getByLabelText('Ajmer के रेट सुनें')).toBeOnTheScreen();
  });
});

/** The picture is drawn out of every reader's reach, as it is off screen. */
const HIDDEN = { includeHiddenElements: true };

/** Presses a card's picture button and lays the picture out, as the platform does once it is drawn. */
async function pressPictureButton(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  const picture = await screen.findByTestId('rate-picture', HIDDEN);
  // The test renderer lays nothing out, so the event is sent by hand. Its size of 1 by 1 does not
  // matter: the capture is still expected at 1080 px wide.
  fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
  // An open sheet means the capture is done. The picture stays mounted while the sheet is open, so
  // callers can still read its texts; they close the sheet themselves.
  await waitFor(() => expect(fakeSharing.sheet()).toBeDefined());
  return picture;
}

/**
 * Gives the non-empty texts in tree order, so a plain toEqual checks the layout's sequence as well
 * as its words.
 */
const texts = (picture: ReturnType<typeof screen.getByTestId>) =>
  within(picture)
    .queryAllByText(/./, HIDDEN)
    .map((node) => node.props.children);

describe('Share as picture', () => {
  it('draws the card at 1080 px and offers the PNG in the share sheet; the next picture removes the last file', async () => {
    await openHome();
    const picture = await pressPictureButton('Share Ajmer rates as picture');
    expect(texts(picture)).toEqual([
      'Orvane Poultry',
      'Ajmer',
      'Updated on: 20 Dec 2026',
      'Category',
      'Today Rate',
      'Last Rate',
      'Egg',
      '480',
      '▲ 10',
      '470',
      'Live',
      '92',
      '▲ 2',
      '90',
      `Get the app: ${storeLink.short}`,
    ]);
    // Band 232, update line 60, column titles 72, two rows of 112, store line 108.
    const height = 232 + 60 + 72 + 2 * 112 + 108;
    // The style is in density-independent units and the PNG in pixels. At a pixel ratio of 2 the
    // view is 540 wide, and 540 * 2 = 1080; the height here comes to 696 px.
    const { width: laidWidth, height: laidHeight } = StyleSheet.flatten(picture.props.style);
    expect([laidWidth, laidHeight].map((size) => size * PixelRatio.get())).toEqual([1080, height]);
    const [capture] = fakeViewShot.captures();
    expect(capture?.options).toMatchObject({
      format: 'png',
      result: 'tmpfile',
      width: 1080,
      height,
    });
    // The sheet must get the very file the capture wrote, with its type given both as a MIME type
    // and as the UTI that iOS uses.
    expect(fakeSharing.sheet()).toEqual({
      url: capture?.uri,
      options: expect.objectContaining({
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: 'Ajmer rates',
      }),
    });

    // Sent: the stage empties, the file stays for the chosen app to read.
    await act(async () => fakeSharing.closeSheet());
    await waitFor(() => expect(screen.queryByTestId('rate-picture', HIDDEN)).not.toBeOnTheScreen());
    // The chosen app may read the file after the sheet has closed, so closing must not delete it.
    // The next picture does, as checked below.
    expect(fakeViewShot.exists(capture?.uri ?? '')).toBe(true);
    await pressPictureButton('Share Pune rates as picture');
    expect(fakeViewShot.exists(capture?.uri ?? '')).toBe(false);
    expect(fakeSharing.sheet()?.url).toBe(fakeViewShot.captures()[1]?.uri);
    await act(async () => fakeSharing.closeSheet());
  });

  it('in Hindi, the picture’s own texts are Hindi; the names and rates stay as stored', async () => {
    await openHomeInHindi();
    const picture = await pressPictureButton('Ajmer के रेट फ़ोटो के रूप में शेयर करें');
    // Checks that these texts are present, not their order. The date keeps its stored "20 Dec
    // 2026" here, while the spoken text says the month in Hindi.
    expect(texts(picture)).toEqual(
      expect.arrayContaining([
        'अपडेट: 20 Dec 2026',
        'श्रेणी',
        'आज का रेट',
        'पिछला रेट',
        'Egg',
        `ऐप पाएँ: ${storeLink.short}`,
      ]),
    );
    expect(fakeSharing.sheet()?.options.dialogTitle).toBe('Ajmer के रेट');
    await act(async () => fakeSharing.closeSheet());
  });

  it('saved rates say so on the picture, with when they arrived', async () => {
    // Months count from 0 in Date.UTC, so 11 is December: 19 December 2026, 12:30 UTC, a day
    // before the board's own update date.
    const savedAt = Date.UTC(2026, 11, 19, 12, 30);
    await keepRates({
      rows: flattenRates(sampleTree.manditest),
      announcement: sampleTree.scroll_text,
      updateTime: sampleTree.update_time,
      savedAt,
    });
    await startApp({ returningUser: true, keepSavedRates: true });
    // Holds back the fresh rates, which would otherwise replace the saved ones and take the
    // "saved" line off the picture.
    fakeDatabase.holdReads();
    await screen.findByText(/^(Updating|Saved) · rates from /);
    const picture = await pressPictureButton('Share Ajmer rates as picture');
    // Built with the app's own formatter and translation, so the test checks which time is shown
    // and not how it is worded.
    expect(texts(picture)).toContain(i18n.t('share.savedFrom', { time: savedTimeText(savedAt) }));
    await act(async () => fakeSharing.closeSheet());
  });

  it('the Table as one picture: a market a row, a category a column', async () => {
    await openView('Table');
    const picture = await pressPictureButton('Share the table as picture');
    // Pune has no Live rate, so its cell is a single "-" with no change mark after it.
    expect(texts(picture)).toEqual([
      'Orvane Poultry',
      'Today’s rates by market',
      'Updated on: 20 Dec 2026',
      'Market',
      'Egg',
      'Live',
      'Ajmer',
      '480',
      '▲ 10',
      '92',
      '▲ 2',
      'Pune',
      '500',
      '▲ 10',
      '-',
      `Get the app: ${storeLink.short}`,
    ]);
    // The same 696 px as a market card with two lines, because the table has two markets and each
    // takes one row of 112.
    expect(fakeViewShot.captures()[0]?.options.height).toBe(232 + 60 + 72 + 2 * 112 + 108);
    expect(fakeSharing.sheet()?.options.dialogTitle).toBe('Today’s rates');
    await act(async () => fakeSharing.closeSheet());
  });

  it('a phone that cannot share says the picture was not made, and the stage empties', async () => {
    await openHome();
    fakeSharing.setAvailable(false);
    fireEvent.press(screen.getByLabelText('Share Ajmer rates as picture'));
    // The steps of pressPictureButton() are repeated here without its last wait, which would time
    // out because no sheet opens.
    const picture = await screen.findByTestId('rate-picture', HIDDEN);
    fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
    expect(await screen.findByText('Could not make the picture')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('rate-picture', HIDDEN)).not.toBeOnTheScreen());
    // No capture was made, so whether the phone can share is settled before a PNG is drawn and no
    // file is left behind.
    expect(fakeViewShot.captures()).toEqual([]);
  });
});
