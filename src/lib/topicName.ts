/**
 * The push-messaging topic of a market, so the firm can send "Delhi: broiler up 5" to the
 * devices that follow Delhi from the Firebase console or its own tools.
 *
 * The rule, which the firm's tools must follow too (`npm run topics` prints it for every market):
 *   1. The market's name as stored, in Unicode NFC form (a nukta typed as one code point or two
 *      gives the same topic).
 *   2. Percent-encoded as UTF-8, the way encodeURIComponent does it, with the five characters it
 *      leaves as they are but topics do not allow (! ' ( ) *) encoded as well, in upper-case hex.
 *      A lone surrogate (not a character) becomes U+FFFD first.
 *   3. Prefixed with "market-".
 *   4. Longer than 900 characters: cut on a character boundary and ended with "%%" and the
 *      name's 32-bit FNV-1a hash of its UTF-8 bytes, as 8 lower-case hex digits, so two long
 *      names that begin alike still get topics of their own. Step 2 never writes "%%" (each "%"
 *      it writes is followed by two hex digits), so no name that is not cut can give a cut
 *      name's topic, however it is crafted.
 * The result uses only letters, digits and - _ . ~ %, and the same name always gives the same
 * topic. Two cut names share a topic only if they begin alike for some 890 characters and their
 * hashes meet; `npm run topics` refuses a tree where any two markets share one. This module
 * imports nothing, so the topics script can load it outside the app.
 */

const TOPIC_PREFIX = 'market-';
/** Topic names are at most this long. */
export const TOPIC_MAX_LENGTH = 900;
/** What a topic name may hold. */
export const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

const HASH_LENGTH = 8;
/** Ends the kept part of a cut name: a "%" not followed by two hex digits, which step 2 never writes. */
const CUT_MARKER = '%%';
const REPLACEMENT_CHARACTER = '\uFFFD';

/** One character's encoding; encodeURIComponent leaves !'()* as they are, topics do not allow them. */
function encodeCharacter(character: string): string {
  return encodeURIComponent(character).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The name's characters, each lone surrogate replaced, since encodeURIComponent throws on one. */
function charactersOf(name: string): string[] {
  return Array.from(name.normalize('NFC'), (character) => {
    const code = character.charCodeAt(0);
    const lone = character.length === 1 && code >= 0xd800 && code <= 0xdfff;
    return lone ? REPLACEMENT_CHARACTER : character;
  });
}

/** 32-bit FNV-1a: small, well known, and easy to repeat in any tool. */
function fnv1a(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(HASH_LENGTH, '0');
}

/** The topic for a market's stored name. */
export function topicName(mandiName: string): string {
  const characters = charactersOf(mandiName);
  const encoded = characters.map(encodeCharacter);
  const whole = TOPIC_PREFIX + encoded.join('');
  if (whole.length <= TOPIC_MAX_LENGTH) return whole;
  const room = TOPIC_MAX_LENGTH - CUT_MARKER.length - HASH_LENGTH;
  let kept = TOPIC_PREFIX;
  for (const piece of encoded) {
    if (kept.length + piece.length > room) break;
    kept += piece;
  }
  return `${kept}${CUT_MARKER}${fnv1a(new TextEncoder().encode(characters.join('')))}`;
}
