/** The phone's text-to-speech engine through expo-speech. */
import * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';
import { languageCode, type Speech, speechPieces, type UtteranceEnd } from './speech.types';

/** Android's limit is the engine's (4000 characters on most); iOS reports Number.MAX_VALUE. */
const PIECE_MAX = Math.min(ExpoSpeech.maxSpeechInputLength || 4000, 4000);

/**
 * The ending of the utterance under way. expo-speech calls onStopped for an utterance ended by
 * stop(); this adapter also ends it at once itself, so a press that starts another card never
 * waits for the engine's event, and the engine's late event for it changes nothing.
 */
let current: { end: UtteranceEnd; settled: boolean } | undefined;

function settle(entry: NonNullable<typeof current>, how: (end: UtteranceEnd) => void) {
  if (entry.settled) return;
  entry.settled = true;
  if (current === entry) current = undefined;
  how(entry.end);
}

export const speech: Speech = {
  async voices() {
    const voices = await ExpoSpeech.getAvailableVoicesAsync();
    return voices.map((voice) => ({ id: voice.identifier, language: voice.language }));
  },
  speak({ text, language, voiceId }, end) {
    if (current) settle(current, (earlier) => earlier.onStopped());
    const pieces = speechPieces(text, PIECE_MAX);
    if (pieces.length === 0) {
      end.onDone();
      return;
    }
    const entry = { end, settled: false };
    current = entry;
    // A new text is queued behind the one being spoken (Android's QUEUE_ADD): the engine is
    // emptied first, so the card pressed last is the one heard.
    void ExpoSpeech.stop().finally(() => {
      if (entry.settled) return;
      pieces.forEach((piece, index) => {
        ExpoSpeech.speak(piece, {
          // Android's module makes a Locale of the whole tag, which only takes a bare language
          // code ("hi"); iOS looks voices up by the full tag. The voice, when given, wins on both.
          language: Platform.OS === 'android' ? languageCode(language) : language,
          voice: voiceId,
          onDone: index === pieces.length - 1 ? () => settle(entry, (e) => e.onDone()) : undefined,
          onStopped: () => settle(entry, (e) => e.onStopped()),
          onError: (error) => settle(entry, (e) => e.onError(error)),
        });
      });
    });
  },
  async stop() {
    if (current) settle(current, (end) => end.onStopped());
    await ExpoSpeech.stop();
  },
};
