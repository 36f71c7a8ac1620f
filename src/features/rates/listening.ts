/**
 * The board's speaker buttons: one card speaks at a time, a second press on it stops it, and a
 * reader whose phone has no voice for the app's language (Hindi) is told so once, with English
 * (the default language) offered.
 */

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';
import { currentLanguage, DEFAULT_LANGUAGE, i18n, type Language, voiceOf } from '../../i18n';
import { logger } from '../../lib/logger';
import { runValue } from '../../lib/runValue';
import { createStore } from '../../lib/store';
import { speech } from '../../platform/speech';
import { languageCode, type SpeechVoice } from '../../platform/speech.types';
import { showToast } from '../../ui/Toast';
import { type SpokenCard, spokenCardText } from './spokenRates';

type ListeningState = {
  /** The card being read (or about to be), by its key. */
  speaking?: string;
  /** The card whose language has no voice on this phone, while the user is asked about English. */
  offer?: { key: string; card: SpokenCard };
};

const listening = createStore<ListeningState>({});
const run = runValue(() => ({
  /** Each press gets a number; the end of an older one changes nothing. */
  pressNumber: 0,
  /** The missing voice is told once a run; later presses speak English straight away. */
  toldNoVoice: false,
  /** Languages whose listed voice failed to speak this run (its data not on the phone). */
  voiceless: new Set<Language>(),
}));
const setState = listening.set;
const snapshot = listening.get;

/** The voice for a language: its own variant first ("hi-IN", "en-IN"), else any of that language. */
function voiceFor(voices: readonly SpeechVoice[], language: Language) {
  const wanted = voiceOf(language);
  const ofLanguage = voices.filter(
    (voice) => languageCode(voice.language) === languageCode(wanted),
  );
  const same = (tag: string) => tag.replace('_', '-').toLowerCase() === wanted.toLowerCase();
  return ofLanguage.find((voice) => same(voice.language)) ?? ofLanguage[0];
}

type Press = { press: number; key: string; card: SpokenCard; voices: readonly SpeechVoice[] };

function speak(at: Press, language: Language, voice?: SpeechVoice) {
  const current = () => at.press === run.get().pressNumber;
  const ended = () => {
    if (current()) setState({ ...snapshot(), speaking: undefined });
  };
  speech.speak(
    { text: spokenCardText(at.card, language), language: voiceOf(language), voiceId: voice?.id },
    {
      onDone: ended,
      onStopped: ended,
      onError: (error) => {
        logger.debug(`Speech failed (${language}): ${error.message}`);
        if (!current()) return;
        // Android lists a language's voice before its data is downloaded; speaking with it fails.
        // That is a missing voice too, and the rest of the run reads English.
        if (language !== DEFAULT_LANGUAGE) {
          run.get().voiceless.add(language);
          noVoice(at);
          return;
        }
        showToast(i18n.t('listen.failed'));
        ended();
      },
    },
  );
}

/** No voice for the app's language: said once a run, with English offered; English after that. */
function noVoice(at: Press) {
  if (!run.get().toldNoVoice) {
    run.get().toldNoVoice = true;
    setState({ offer: { key: at.key, card: at.card } });
    return;
  }
  speak(at, DEFAULT_LANGUAGE, voiceFor(at.voices, DEFAULT_LANGUAGE));
}

async function start(key: string, card: SpokenCard, language: Language) {
  const press = ++run.get().pressNumber;
  setState({ speaking: key });
  const voices = await speech.voices().catch((error: Error) => {
    logger.debug(`No voice list: ${error.message}`);
    return [];
  });
  // Stopped, or another card pressed, while the voices were looked up.
  if (press !== run.get().pressNumber) return;
  const at = { press, key, card, voices };
  const voice = run.get().voiceless.has(language) ? undefined : voiceFor(voices, language);
  if (voice || language === DEFAULT_LANGUAGE) speak(at, language, voice);
  else noVoice(at);
}

/** A card's speaker button: reads the card in the app's language, or stops it when it is reading. */
export function listenTo(key: string, card: SpokenCard): void {
  if (snapshot().speaking === key) {
    stopListening();
    return;
  }
  void start(key, card, currentLanguage());
}

/** Ends whatever card is being read. */
function stopListening(): void {
  run.get().pressNumber++;
  if (snapshot().speaking !== undefined) setState({ ...snapshot(), speaking: undefined });
  speech.stop().catch((error: Error) => logger.debug(`Speech not stopped: ${error.message}`));
}

/** The answer to "no voice for this language": English, or nothing this time. */
export function answerVoiceOffer(inEnglish: boolean): void {
  const offer = snapshot().offer;
  setState({ ...snapshot(), offer: undefined });
  if (offer && inEnglish) void start(offer.key, offer.card, DEFAULT_LANGUAGE);
}

export const useListening = listening.use;

/**
 * For a screen with speaker buttons: its card stops when the user leaves it, to another screen
 * (the screen loses focus or goes), or out of the app.
 */
export function useListeningStopsOnLeave(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const blurred = navigation?.addListener('blur', stopListening);
    const backgrounded = AppState.addEventListener('change', (next) => {
      if (next === 'background') stopListening();
    });
    return () => {
      blurred?.();
      backgrounded.remove();
      stopListening();
    };
  }, [navigation]);
}
