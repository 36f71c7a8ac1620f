/*
 * Checks how pasted text becomes rate cells. The first group feeds splitFields single lines, to
 * fix where a line is cut and how quotes are undone. The second feeds parsePaste whole pastes
 * together with one shared table of known markets and categories. There, a line that is neither
 * blank nor a header is expected in one of two lists: cells, when it has three fields and both
 * names are known, or unplaced, with its text and a reason.
 */
import { parsePaste, splitFields } from '../shared/paste';

/**
 * The cases depend on what is in here and what is not: "Chick, per piece" has a comma inside a
 * name, and Mumbai and Quail must stay out because rows below expect them to be unknown.
 */
const table = {
  markets: ['Delhi', 'Barwala', 'इंदौर', 'Pune'],
  categories: ['Broiler Live', 'Egg (per 100)', 'Layer Hen', 'Chick, per piece'],
};

const INDORE_DECOMPOSED = 'इंदौर'.normalize('NFD');

describe('splitFields', () => {
  // Each row is one line and the fields expected from it. Spaces after a separating comma go, a
  // doubled quote inside quotes becomes one quote, and a trailing separator still yields an empty
  // field, so 'Delhi\t\t' gives three fields.
  it.each<[string, string[]]>([
    ['Delhi\tBroiler Live\t105', ['Delhi', 'Broiler Live', '105']],
    ['Delhi, Broiler Live, 105', ['Delhi', 'Broiler Live', '105']],
    ['"Delhi","Egg (per 100)","610"', ['Delhi', 'Egg (per 100)', '610']],
    ['Barwala,"Chick, per piece",38', ['Barwala', 'Chick, per piece', '38']],
    ['"Say ""hi""",Layer Hen,74', ['Say "hi"', 'Layer Hen', '74']],
    // A tab-separated line keeps its commas; a spreadsheet quotes a field with a tab or quote.
    ['Barwala\tChick, per piece\t38', ['Barwala', 'Chick, per piece', '38']],
    ['"Barwala"\t"Layer Hen"\t"90-95"', ['Barwala', 'Layer Hen', '90-95']],
    ['Delhi\t\t', ['Delhi', '', '']],
    ['Pune,Broiler Live,', ['Pune', 'Broiler Live', '']],
  ])('%j', (line, fields) => {
    // The %j in the title prints the line as JSON, so tabs show up as \t when a case fails.
    expect(splitFields(line)).toEqual(fields);
  });
});

describe('parsePaste', () => {
  it.each<[string, string, ReturnType<typeof parsePaste>]>([
    [
      'tab-separated lines, as a spreadsheet copies them, with a blank line at the end',
      'Delhi\tBroiler Live\t105\r\nBarwala\tEgg (per 100)\t565\r\n',
      {
        cells: [
          { line: 1, market: 'Delhi', category: 'Broiler Live', rate: '105' },
          { line: 2, market: 'Barwala', category: 'Egg (per 100)', rate: '565' },
        ],
        unplaced: [],
      },
    ],
    [
      'a header line, comma-separated lines and blank lines between them',
      'Market,Category,Rate\n\nDelhi, Layer Hen, 86\n\n  \nPune,Broiler Live,102.5\n',
      {
        cells: [
          { line: 3, market: 'Delhi', category: 'Layer Hen', rate: '86' },
          { line: 6, market: 'Pune', category: 'Broiler Live', rate: '102.5' },
        ],
        unplaced: [],
      },
    ],
    [
      'a Hindi header',
      'मंडी\tश्रेणी\tभाव\nइंदौर\tBroiler Live\t95',
      { cells: [{ line: 2, market: 'इंदौर', category: 'Broiler Live', rate: '95' }], unplaced: [] },
    ],
    [
      'quoted names, one holding a comma, and a range',
      '"Barwala","Chick, per piece","36-38"\n"Delhi",Egg (per 100),"610"',
      {
        cells: [
          { line: 1, market: 'Barwala', category: 'Chick, per piece', rate: '36-38' },
          { line: 2, market: 'Delhi', category: 'Egg (per 100)', rate: '610' },
        ],
        unplaced: [],
      },
    ],
    [
      'Devanagari names typed in another Unicode form, and names in another case',
      `${INDORE_DECOMPOSED}\tEgg (per 100)\t575\nDELHI\tbroiler live\t106`,
      {
        cells: [
          { line: 1, market: 'इंदौर', category: 'Egg (per 100)', rate: '575' },
          { line: 2, market: 'Delhi', category: 'Broiler Live', rate: '106' },
        ],
        unplaced: [],
      },
    ],
    [
      'unknown markets and categories, short and long lines: listed, not placed',
      'Mumbai,Broiler Live,110\nDelhi,Quail,45\nDelhi,105\nDelhi,Broiler Live,105,extra\nPune\tLayer Hen\t70',
      {
        cells: [{ line: 5, market: 'Pune', category: 'Layer Hen', rate: '70' }],
        unplaced: [
          { line: 1, text: 'Mumbai,Broiler Live,110', reason: 'no market "Mumbai"' },
          { line: 2, text: 'Delhi,Quail,45', reason: 'no category "Quail"' },
          { line: 3, text: 'Delhi,105', reason: 'needs market, category and rate' },
          {
            line: 4,
            text: 'Delhi,Broiler Live,105,extra',
            reason: 'needs market, category and rate',
          },
        ],
      },
    ],
    [
      'a first line of an unknown market with a rate is a line, not a header',
      'Mumbai,Broiler Live,110\nDelhi,Broiler Live,105',
      {
        cells: [{ line: 2, market: 'Delhi', category: 'Broiler Live', rate: '105' }],
        unplaced: [{ line: 1, text: 'Mumbai,Broiler Live,110', reason: 'no market "Mumbai"' }],
      },
    ],
    [
      'a rate that is no rate is placed as typed (the cell then says so); trailing empty cells go',
      'Delhi\tBroiler Live\tabc\t\t\nDelhi\tLayer Hen\t',
      {
        cells: [
          { line: 1, market: 'Delhi', category: 'Broiler Live', rate: 'abc' },
          { line: 2, market: 'Delhi', category: 'Layer Hen', rate: '' },
        ],
        unplaced: [],
      },
    ],
    ['nothing but blank lines', '\n \r\n\t\n', { cells: [], unplaced: [] }],
  ])('%s', (_name, text, expected) => {
    // The order of cells and of unplaced lines counts here, since toEqual compares arrays position
    // by position.
    expect(parsePaste(text, table)).toEqual(expected);
  });
});
