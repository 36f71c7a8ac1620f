/**
 * The files the app keeps on the device in a format of its own (the saved rates, the week's
 * trend): one JSON object with the format number first, read and decoded whole, replaced in one
 * step. A text this app did not write in that format (cut short, edited, older) is ignored, not
 * misread, and the next write replaces it.
 */
import { textFiles } from '../platform/files';
import { logger } from './logger';
import { isPlainMap, type PlainMap } from './plainJson';

export type Codec<T> = {
  /** The file's text. */
  encode(value: T): string;
  /** The value in `text`, or undefined when it is not one this app wrote in this format. */
  decode(text: string): T | undefined;
};

/**
 * A value as `{"format": <format>, …its fields}`. `fromFields` gets the parsed object once the
 * format number matched, and answers undefined for fields it cannot take.
 */
export function formatCodec<T>(
  format: number,
  fields: (value: T) => PlainMap,
  fromFields: (fields: PlainMap) => T | undefined,
): Codec<T> {
  return {
    encode: (value) => JSON.stringify({ format, ...fields(value) }),
    decode(text) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return undefined;
      }
      return isPlainMap(value) && value.format === format ? fromFields(value) : undefined;
    },
  };
}

/** What a kept file holds: its text, and the value, undefined when the text is not one. */
export type KeptText<T> = { text: string; value: T | undefined };

/**
 * The file `name` in the app's documents directory (a localStorage entry in the browser), in
 * `codec`; `ignoredLine` is logged when a file is there that cannot be read as one.
 */
export function keptFile<T>(name: string, codec: Codec<T>, ignoredLine: string) {
  const path = async () => `${await textFiles.documentsPath()}/${name}`;
  return {
    /** What the file holds; undefined while there is none. */
    async read(): Promise<KeptText<T> | undefined> {
      let text: string;
      try {
        text = await textFiles.readText(await path());
      } catch {
        return undefined; // nothing kept yet
      }
      const value = codec.decode(text);
      if (value === undefined) logger.debug(ignoredLine);
      return { text, value };
    },
    /** Replaces the file's text in one step (temporary file and rename on phones). */
    async replace(text: string): Promise<void> {
      await textFiles.replaceText(await path(), text);
    },
  };
}
