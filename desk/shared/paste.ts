/**
 * "Paste rates": a block copied from a spreadsheet, one `market, category, rate` line each,
 * tab-separated (as a spreadsheet copies) or comma-separated (CSV, names in double quotes when
 * they hold a comma or a quote). A first line that is no rate line is a header. Names match the
 * table's as the board's search does (case and Unicode form folded).
 */
import { nameForm } from './model';

export type PastedCell = { line: number; market: string; category: string; rate: string };
export type UnplacedLine = { line: number; text: string; reason: string };
export type PasteResult = { cells: PastedCell[]; unplaced: UnplacedLine[] };

/**
 * One line's fields. A field in double quotes may hold the separator, and "" stands for a quote;
 * a quote inside an unquoted field is kept as it is.
 */
export function splitFields(line: string): string[] {
  const separator = line.includes('\t') ? '\t' : ',';
  const fields: string[] = [];
  let at = 0;
  while (at <= line.length) {
    while (line[at] === ' ') at++;
    if (line[at] === '"') {
      let text = '';
      at++;
      while (at < line.length) {
        if (line[at] === '"' && line[at + 1] === '"') {
          text += '"';
          at += 2;
        } else if (line[at] === '"') {
          at++;
          break;
        } else {
          text += line[at++];
        }
      }
      // Whatever follows the closing quote up to the separator belongs to the field.
      const end = line.indexOf(separator, at);
      fields.push((text + line.slice(at, end === -1 ? line.length : end)).trim());
      at = end === -1 ? line.length + 1 : end + 1;
    } else {
      const end = line.indexOf(separator, at);
      fields.push(line.slice(at, end === -1 ? line.length : end).trim());
      at = end === -1 ? line.length + 1 : end + 1;
    }
  }
  return fields;
}

/**
 * Places each line on a cell of the table. `markets` and `categories` are the table's names;
 * the rate is taken as typed (the cell's own check then says whether it is a rate).
 */
export function parsePaste(
  text: string,
  table: { markets: readonly string[]; categories: readonly string[] },
): PasteResult {
  const markets = new Map(table.markets.map((name) => [nameForm(name), name]));
  const categories = new Map(table.categories.map((name) => [nameForm(name), name]));
  const cells: PastedCell[] = [];
  const unplaced: UnplacedLine[] = [];
  let first = true;
  text.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const line = index + 1;
    // A spreadsheet's copy may end in a blank line, and a hand-made block may have some between.
    if (raw.trim() === '') return;
    const isFirst = first;
    first = false;
    const fields = splitFields(raw);
    while (fields.length > 3 && fields[fields.length - 1] === '') fields.pop();
    const [marketName = '', categoryName = '', rate = ''] = fields;
    const market = markets.get(nameForm(marketName));
    const category = categories.get(nameForm(categoryName));
    if (isFirst && !market && !/\d/.test(rate)) return; // the header line
    if (fields.length < 3 || fields.length > 3) {
      unplaced.push({ line, text: raw, reason: 'needs market, category and rate' });
    } else if (!market) {
      unplaced.push({ line, text: raw, reason: `no market "${marketName}"` });
    } else if (!category) {
      unplaced.push({ line, text: raw, reason: `no category "${categoryName}"` });
    } else {
      cells.push({ line, market, category, rate });
    }
  });
  return { cells, unplaced };
}
