/**
 * The phone's speech adapter over expo-speech as documented (test-utils/fakeSpeech): each text
 * settles once, a new one ends the one before it, and long texts go in pieces the engine takes.
 */
import { Platform } from 'react-native';
import { fakeSpeech } from '../../../test-utils/fakeSpeech';
import { speech } from '../speech.native';
import { speechPieces } from '../speech.types';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function ending() {
  const seen: string[] = [];
  return {
    seen,
    end: {
      onDone: () => seen.push('done'),
      onStopped: () => seen.push('stopped'),
      onError: (error: Error) => seen.push(`error: ${error.message}`),
    },
  };
}

beforeEach(() => fakeSpeech.reset());

describe('speaking a text', () => {
  it('is done once the engine has said every piece, and each piece is asked in the language', async () => {
    const first = ending();
    const long = `${'Delhi, 105, up 3. '.repeat(300)}Updated 20 December.`;
    speech.speak({ text: long, language: 'hi-IN', voiceId: 'hi-in-x-hia-local' }, first.end);
    await flush();
    const pieces = fakeSpeech.said().length;
    expect(pieces).toBeGreaterThan(0);
    while (fakeSpeech.speaking()) fakeSpeech.finishSpeaking();
    await flush();
    expect(first.seen).toEqual(['done']);
    const said = fakeSpeech.said();
    expect(said.map((utterance) => utterance.text).join(' ')).toBe(long);
    expect(said.every((utterance) => utterance.text.length <= 4000)).toBe(true);
    // Android makes a Locale of the bare code; the voice picks the variant.
    const language = Platform.OS === 'android' ? 'hi' : 'hi-IN';
    expect(said.map((u) => [u.options.language, u.options.voice])).toEqual(
      said.map(() => [language, 'hi-in-x-hia-local']),
    );
  });

  it('a second text stops the first, which ends as stopped, once; the second is heard alone', async () => {
    const first = ending();
    const second = ending();
    speech.speak({ text: 'Delhi. Broiler Live, 105.', language: 'en-IN' }, first.end);
    await flush();
    speech.speak({ text: 'Pune. Egg, 500.', language: 'en-IN' }, second.end);
    await flush();
    expect(fakeSpeech.speaking()?.text).toBe('Pune. Egg, 500.');
    fakeSpeech.finishSpeaking();
    await flush();
    expect([first.seen, second.seen]).toEqual([['stopped'], ['done']]);
  });

  it('stop() ends it as stopped; an engine failure ends it as an error', async () => {
    const stopped = ending();
    speech.speak({ text: 'Delhi.', language: 'en-IN' }, stopped.end);
    await flush();
    await speech.stop();
    await flush();
    expect(fakeSpeech.speaking()).toBeUndefined();
    const failed = ending();
    speech.speak({ text: 'Pune.', language: 'en-IN' }, failed.end);
    await flush();
    fakeSpeech.failSpeaking();
    await flush();
    expect([stopped.seen, failed.seen]).toEqual([['stopped'], ['error: undefined']]);
  });

  it('lists the phone voices by id and BCP 47 language', async () => {
    fakeSpeech.setVoices(['hi-IN', 'en-GB']);
    expect(await speech.voices()).toEqual([
      { id: 'hi-in-local', language: 'hi-IN' },
      { id: 'en-gb-local', language: 'en-GB' },
    ]);
  });
});

describe('a text in pieces', () => {
  it.each([
    [
      'whole sentences while they fit',
      'Delhi. Egg, 610. Updated.',
      18,
      ['Delhi. Egg, 610.', 'Updated.'],
    ],
    [
      'a Hindi sentence ends at its danda',
      'Delhi। Egg, 610। अपडेट।',
      18,
      ['Delhi। Egg, 610।', 'अपडेट।'],
    ],
    [
      'a long sentence after its commas',
      'Broiler Live, 105, up 3.',
      14,
      ['Broiler Live,', '105, up 3.'],
    ],
    ['a long word anywhere', 'abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['a short text as it is', 'Delhi.', 4000, ['Delhi.']],
  ])('%s', (_case, text, max, pieces) => {
    expect(speechPieces(text, max)).toEqual(pieces);
  });
});
