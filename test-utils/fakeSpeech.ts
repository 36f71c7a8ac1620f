/**
 * expo-speech as its documentation describes it: speak() adds an utterance to the queue behind
 * the one being spoken and calls onStart when it starts; the engine calls onDone once it has said
 * it (tests say when: `finishSpeaking`), or onError; stop() interrupts it and empties the queue,
 * with onStopped for each; isSpeakingAsync() is true while one is queued;
 * getAvailableVoicesAsync() lists the phone's voices. Callbacks come as the module's events do,
 * after the call that caused them has returned.
 */
import type { SpeechOptions, Voice } from 'expo-speech';

type Utterance = { text: string; options: SpeechOptions };

const voice = (identifier: string, language: string): Voice =>
  ({ identifier, name: identifier, quality: 'Default', language }) as Voice;

/** A phone with Google's engine: Indian English and Hindi voices, as most Indian phones have. */
const INDIAN_PHONE = [
  voice('en-us-x-sfg-local', 'en-US'),
  voice('en-in-x-ene-local', 'en-IN'),
  voice('hi-in-x-hia-local', 'hi-IN'),
];

let voices = INDIAN_PHONE;
let queue: Utterance[] = [];
const said: Utterance[] = [];

const later = (callback?: () => void) => {
  if (callback) queueMicrotask(callback);
};

function startNext() {
  const next = queue[0];
  if (next) {
    said.push(next);
    later(next.options.onStart as (() => void) | undefined);
  }
}

export const fakeSpeech = {
  /** The voices the phone has; the default is an Indian phone's. */
  setVoices(languages: string[]) {
    voices = languages.map((language) => voice(`${language.toLowerCase()}-local`, language));
  },
  reset() {
    voices = INDIAN_PHONE;
    queue = [];
    said.length = 0;
  },
  /** The utterance being spoken now. */
  speaking: (): Utterance | undefined => queue[0],
  /** Every utterance the engine started, oldest first. */
  said: (): readonly Utterance[] => said,
  /** The engine has said the current utterance. */
  finishSpeaking() {
    const done = queue.shift();
    later(done?.options.onDone as (() => void) | undefined);
    startNext();
  },
  /** The engine failed on the current utterance (Android reports no reason). */
  failSpeaking() {
    const failed = queue.shift();
    later(failed?.options.onError && (() => failed.options.onError?.(new Error('undefined'))));
    startNext();
  },
};

export const maxSpeechInputLength = 4000;

export function speak(text: string, options: SpeechOptions = {}): void {
  queue.push({ text, options });
  if (queue.length === 1) startNext();
}

export async function stop(): Promise<void> {
  const stopped = queue;
  queue = [];
  for (const utterance of stopped) later(utterance.options.onStopped as (() => void) | undefined);
}

export async function isSpeakingAsync(): Promise<boolean> {
  return queue.length > 0;
}

export async function getAvailableVoicesAsync(): Promise<Voice[]> {
  return voices;
}
