/**
 * Reading a text aloud with the phone's text-to-speech voices (the browser's in the preview).
 * One utterance at a time: `speak` ends the one before it as stopped.
 */

/** A voice the phone has; `language` is a BCP 47 tag ("hi-IN", "en-IN"). */
export type SpeechVoice = { id: string; language: string };

type Utterance = {
  text: string;
  /** BCP 47 tag of the text's language ("hi-IN"). */
  language: string;
  /** One of `voices()`'s ids; without it the platform picks one for the language. */
  voiceId?: string;
};

/** Exactly one of them is called for each utterance. */
export type UtteranceEnd = {
  onDone(): void;
  /** After `stop()`, or when a newer utterance took its place. */
  onStopped(): void;
  onError(error: Error): void;
};

export type Speech = {
  /** The voices installed now (the user may add one while the app runs). */
  voices(): Promise<SpeechVoice[]>;
  speak(utterance: Utterance, end: UtteranceEnd): void;
  /** Ends the utterance being spoken, if any. */
  stop(): Promise<void>;
};

/** "hi_IN" (some Android browsers) and "hi-in" read as "hi-IN"; the primary code compares. */
export function languageCode(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** Parts of `text` of at most `max` characters each, cut after `after` where it can. */
function cut(text: string, max: number, after: RegExp, finer: (part: string) => string[]) {
  const pieces: string[] = [];
  let piece = '';
  for (const part of text.split(after)) {
    for (const bit of part.length > max ? finer(part) : [part]) {
      if (piece && piece.length + 1 + bit.length > max) {
        pieces.push(piece);
        piece = bit;
      } else {
        piece = piece ? `${piece} ${bit}` : bit;
      }
    }
  }
  return piece ? [...pieces, piece] : pieces;
}

/**
 * The text in pieces of at most `max` characters, cut after a sentence where it can, else after
 * a comma, else anywhere: Android's engine refuses a text over its limit, and Chrome's online
 * voices fall silent some seconds into a long utterance. Spoken one after the other, the pieces
 * sound as the whole text.
 */
export function speechPieces(text: string, max: number): string[] {
  const anywhere = (part: string) => part.match(new RegExp(`[^]{1,${max}}`, 'g')) ?? [];
  const atCommas = (sentence: string) => cut(sentence, max, /(?<=,)\s+/, anywhere);
  return cut(text.trim(), max, /(?<=[.।])\s+/, atCommas);
}
