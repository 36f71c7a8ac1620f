/**
 * The browser's voices through the Web Speech API (speechSynthesis). expo-speech's web module
 * wraps the same API but waits for 'voiceschanged' for ever in a browser that has no voices, and
 * has no onError there; this keeps to the standard calls and settles every utterance.
 */
import { type Speech, type SpeechVoice, speechPieces, type UtteranceEnd } from './speech.types';

/** How long the voice list may take to fill after the page loads (Chrome fills it late). */
const VOICES_WAIT_MS = 1500;
/** About ten seconds of speech: Chrome's online voices go quiet some seconds into a longer one. */
const PIECE_MAX = 160;

const synthesis = (): SpeechSynthesis | undefined =>
  typeof globalThis.speechSynthesis === 'undefined' ? undefined : globalThis.speechSynthesis;

/**
 * The text under way, its utterances kept referenced: Chrome drops the events of an utterance
 * that is garbage collected while it speaks.
 */
let current:
  | { utterances: SpeechSynthesisUtterance[]; end: UtteranceEnd; settled: boolean }
  | undefined;

function settle(entry: NonNullable<typeof current>, how: (end: UtteranceEnd) => void) {
  if (entry.settled) return;
  entry.settled = true;
  if (current === entry) current = undefined;
  how(entry.end);
}

function listed(voices: SpeechSynthesisVoice[]): SpeechVoice[] {
  return voices.map((voice) => ({ id: voice.voiceURI, language: voice.lang.replace('_', '-') }));
}

async function browserVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  return synth.getVoices();
}

export const speech: Speech = {
  async voices() {
    const synth = synthesis();
    return synth ? listed(await browserVoices(synth)) : [];
  },
  speak({ text, language, voiceId }, end) {
    const synth = synthesis();
    if (current) settle(current, (earlier) => earlier.onStopped());
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      end.onError(new Error('This browser cannot read text aloud'));
      return;
    }
    const voice = voiceId ? synth.getVoices().find((v) => v.voiceURI === voiceId) : undefined;
    const pieces = speechPieces(text, PIECE_MAX);
    if (pieces.length === 0) {
      end.onDone();
      return;
    }
    const entry = { utterances: [] as SpeechSynthesisUtterance[], end, settled: false };
    current = entry;
    // Whatever else the page queued goes first, so the card pressed last is the one heard.
    synth.cancel();
    pieces.forEach((piece, index) => {
      const utterance = new SpeechSynthesisUtterance(piece);
      utterance.lang = language;
      if (voice) utterance.voice = voice;
      if (index === pieces.length - 1) utterance.onend = () => settle(entry, (e) => e.onDone());
      utterance.onerror = (event) =>
        settle(entry, (e) =>
          // cancel() ends an utterance with one of these two, as stop() asked.
          event.error === 'interrupted' || event.error === 'canceled'
            ? e.onStopped()
            : e.onError(new Error(`Speech failed: ${event.error}`)),
        );
      entry.utterances.push(utterance);
      synth.speak(utterance);
    });
  },
  async stop() {
    if (current) settle(current, (end) => end.onStopped());
    synthesis()?.cancel();
  },
};
