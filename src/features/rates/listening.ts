/**
 * The board's speaker buttons: one card speaks at a time, a second press on it stops it, and a
 * Hindi reader whose phone has no Hindi voice is told so once, with English offered.
 */

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { currentLanguage, i18n, type Language } from '../../i18n';
import { logger } from '../../lib/logger';
import { speech } from '../../platform/speech';
import { languageCode, type SpeechVoice } from '../../platform/speech.types';
import { showToast } from '../../ui/Toast';
import { type SpokenCard, spokenCardText } from './spokenRates';

/** The voice's language for each of the app's: Indian English and Hindi. */
const SPEECH_TAGS: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

export type ListeningState = {
  /** The card being read (or about to be), by its key. */
  speaking?: string;
  /** The card whose language has no voice on this phone, while the user is asked about English. */
  offer?: { key: string; card: SpokenCard };
};

let state: ListeningState = {};
const listeners = new Set<() => void>();
function setState(next: ListeningState) {
  state = next;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => state;

/** Each press gets a number; the end of an older one changes nothing. */
let pressNumber = 0;
/** The missing voice is told once a run; later presses speak English straight away. */
let toldNoVoice = false;

/** The voice for a language: the Indian one first ("hi-IN", "en-IN"), else any of that language. */
export function voiceFor(voices: readonly SpeechVoice[], language: Language) {
  const ofLanguage = voices.filter((voice) => languageCode(voice.language) === language);
  const indian = ofLanguage.find((voice) => /[-_]in$/i.test(voice.language));
  return indian ?? ofLanguage[0];
}

function speak(press: number, card: SpokenCard, language: Language, voice?: SpeechVoice) {
  const ended = () => {
    if (press === pressNumber) setState({ ...state, speaking: undefined });
  };
  speech.speak(
    { text: spokenCardText(card, language), language: SPEECH_TAGS[language], voiceId: voice?.id },
    {
      onDone: ended,
      onStopped: ended,
      onError: (error) => {
        logger.debug(`Speech failed: ${error.message}`);
        if (press === pressNumber) showToast(i18n.t('listen.failed'));
        ended();
      },
    },
  );
}

async function start(key: string, card: SpokenCard, language: Language) {
  const press = ++pressNumber;
  setState({ speaking: key });
  const voices = await speech.voices().catch((error: Error) => {
    logger.debug(`No voice list: ${error.message}`);
    return [];
  });
  // Stopped, or another card pressed, while the voices were looked up.
  if (press !== pressNumber) return;
  const voice = voiceFor(voices, language);
  if (voice || language === 'en') {
    speak(press, card, language, voice);
    return;
  }
  if (!toldNoVoice) {
    toldNoVoice = true;
    setState({ offer: { key, card } });
    return;
  }
  speak(press, card, 'en', voiceFor(voices, 'en'));
}

/** A card's speaker button: reads the card in the app's language, or stops it when it is reading. */
export function listenTo(key: string, card: SpokenCard): void {
  if (state.speaking === key) {
    stopListening();
    return;
  }
  void start(key, card, currentLanguage());
}

/** Ends whatever card is being read. */
export function stopListening(): void {
  pressNumber++;
  if (state.speaking !== undefined) setState({ ...state, speaking: undefined });
  speech.stop().catch((error: Error) => logger.debug(`Speech not stopped: ${error.message}`));
}

/** The answer to "no voice for this language": English, or nothing this time. */
export function answerVoiceOffer(inEnglish: boolean): void {
  const offer = state.offer;
  setState({ ...state, offer: undefined });
  if (offer && inEnglish) void start(offer.key, offer.card, 'en');
}

export const useListening = () => useSyncExternalStore(subscribe, snapshot, snapshot);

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

/** For tests: a new run of the app. */
export function resetListening(): void {
  pressNumber++;
  toldNoVoice = false;
  state = {};
}
