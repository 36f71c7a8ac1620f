/**
 * How many lines a text takes in a given width, worked out before it is drawn, so that lists of
 * fixed-height rows can give each row room for all of its text. Neither platform can measure a
 * text synchronously (React Native reports a text's lines only after it is laid out), so this
 * estimates from a table of the widest fonts the app meets (scripts/textWidths.mjs). It errs on
 * the wide side: a text may get a line more than it needs, never a line less.
 */
import { TEXT_WIDTHS } from './textWidths';

export type TextFont = { size: number; bold?: boolean };

/** Characters outside the tables (arrows, symbols, other scripts) count as a whole em. */
const OTHER_WIDTH = 1000;

function charWidth(code: number, table: (typeof TEXT_WIDTHS)['regular']): number {
  if (code >= 0x20 && code <= 0x7e) return table.ascii[code - 0x20] ?? OTHER_WIDTH;
  if (code >= 0x0900 && code <= 0x097f) return table.devanagari[code - 0x0900] ?? OTHER_WIDTH;
  // Joiners and the variation selectors draw nothing.
  if (code === 0x200c || code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f)) return 0;
  return OTHER_WIDTH;
}

/** The text's width on one line, in pixels. */
export function textWidth(text: string, { size, bold }: TextFont): number {
  const table = bold ? TEXT_WIDTHS.bold : TEXT_WIDTHS.regular;
  let thousandths = 0;
  for (const char of text) thousandths += charWidth(char.codePointAt(0) ?? 0, table);
  // Half a pixel a character for rounding in the text engine's own layout.
  return (thousandths * size) / 1000 + text.length * 0.05;
}

/** The widest word of the text: the narrowest width it can take without breaking a word. */
export function widestWord(text: string, font: TextFont): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) widest = Math.max(widest, textWidth(word, font));
  return widest;
}

/**
 * Lines the text takes in `width`, breaking at spaces as the platforms do; a word wider than the
 * line is broken inside, as both platforms then do, and takes as many lines as it fills.
 */
export function lineCount(text: string, width: number, font: TextFont): number {
  if (width <= 0) return 1;
  const space = textWidth(' ', font);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const wide = textWidth(word, font);
    if (used > 0 && used + space + wide <= width) {
      used += space + wide;
      continue;
    }
    if (used > 0) lines += 1;
    if (wide <= width) {
      used = wide;
    } else {
      // A word longer than the line fills whole lines and leaves the rest on the last one.
      const extra = Math.ceil(wide / width) - 1;
      lines += extra;
      used = wide - extra * width;
    }
  }
  return lines;
}
