/** What a rates picture shows: built once from the card's rows, for phones and the preview alike. */

import { i18n } from '../../../i18n';
import { firm, storeLink } from '../../../lib/settings';
import { buttonsWidth } from '../board/BoardCard';
import { boardMetrics, TOUCH_TARGET } from '../board/boardMetrics';
import { categoryMedia, marketMedia, tablePictureOf } from '../cardMedia';
import { PICTURE, pictureHeight } from '../ratePicture';
import { flattenRates } from '../rateTree';
import { savedTimeText } from '../savedTime';

/**
 * Without a third argument the node has no Previous key at all, as opposed to one holding
 * undefined.
 */
const rate = (order: number, current: unknown, previous?: unknown) => ({
  order,
  Current: current,
  ...(previous === undefined ? {} : { Previous: previous }),
});

/**
 * One line for each way a rate can look: a rise, a missing value as the text "null", an unchanged
 * pair, and a range that cannot be subtracted. Pune is there to be left out of Delhi's picture and
 * to give the category card a second line.
 */
const rows = flattenRates({
  Delhi: {
    order: 1,
    Categories: {
      'Broiler Live': rate(1, 105, 102),
      Chick: rate(2, 'null', 36),
      'Egg (per 100)': rate(3, '610', '610'),
      Duck: rate(4, '90-95', '92'),
    },
  },
  Pune: { order: 2, Categories: { 'Broiler Live': rate(1, 100, 104) } },
});
const board = { updateTime: '20 Dec 2026, 10:30 AM' };

describe('a card’s picture', () => {
  it('the firm, the title, the update time, a row per line in the card’s order with its marks, the store line', () => {
    // 105 against 102 gives "up" with "3". The equal pair 610 and 610 gives "same" without an
    // amount. "90-95" is no single number, so it is printed as it stands with no mark. Pune's row
    // does not appear.
    const model = marketMedia('Delhi', rows, board).picture();
    expect(model).toEqual({
      firmName: firm.name,
      title: 'Delhi',
      updatedOn: 'Updated on: 20 Dec 2026, 10:30 AM',
      savedNote: undefined,
      columns: ['Category', 'Today Rate', 'Last Rate'],
      rows: [
        {
          label: 'Broiler Live',
          rates: [{ text: '105', change: { direction: 'up', amount: '3' } }, { text: '102' }],
        },
        // A missing rate reads "-", as in the text share, and has no mark.
        { label: 'Chick', rates: [{ text: '-' }, { text: '36' }] },
        {
          label: 'Egg (per 100)',
          rates: [{ text: '610', change: { direction: 'same' } }, { text: '610' }],
        },
        { label: 'Duck', rates: [{ text: '90-95', change: undefined }, { text: '92' }] },
      ],
      footer: `Get the app: ${storeLink.short}`,
    });
    // Comes to 920: the four rates take 112 each, 448 together, and the rest is the same for a
    // card with any number of rates. A changed layout constant has to be followed here by hand.
    expect(pictureHeight(model)).toBe(232 + 60 + 72 + 4 * 112 + 108);
  });

  it('a category’s card lists its markets in the card’s sort', () => {
    // Sorted by rate, Delhi at 105 stands ahead of Pune at 100.
    const byRate = categoryMedia('Broiler Live', rows, board, 'rate').picture();
    expect(byRate.columns[0]).toBe('Market');
    expect(byRate.rows.map((row) => row.label)).toEqual(['Delhi', 'Pune']);
    // 100 after 104: the direction carries the sign, so the amount is a plain "4".
    expect(byRate.rows[1]?.rates[0]).toEqual({
      text: '100',
      change: { direction: 'down', amount: '4' },
    });
  });

  it('kept rates say so, with when they arrived, as the text share does', () => {
    const savedAt = Date.UTC(2026, 11, 19, 12, 30);
    const model = marketMedia('Pune', rows, { ...board, savedAt }).picture();
    expect(model.savedNote).toBe(i18n.t('share.savedFrom', { time: savedTimeText(savedAt) }));
    // One rate and a saved note give 636. Without the note the same card would be 584, so the note
    // adds a strip of 52 and must be counted, or the last line would fall outside the picture.
    expect(pictureHeight(model)).toBe(232 + 60 + 52 + 72 + 112 + 108);
  });

  it('a value from the database cannot turn a line round nor add one', () => {
    const odd = flattenRates({
      'Del\u202Ehi': { order: 1, Categories: { 'Broiler\nLive': rate(1, '10\u20665') } },
    });
    // The raw name selects the rows and the tidied one is printed. In the rate, "10" and "5" are
    // split by an isolate character; dropping it gives "105".
    const model = marketMedia('Del\u202Ehi', odd, board).picture();
    expect([model.title, model.rows[0]?.label, model.rows[0]?.rates[0]?.text]).toEqual([
      'Delhi',
      'Broiler Live',
      '105',
    ]);
  });
});

describe('the table’s picture', () => {
  // Forty markets are more than the tallest picture holds. Their rates run from 500 to 539 against
  // a last rate of 500, so the first is unchanged and the others are up.
  const markets = Array.from({ length: 40 }, (_, index) => {
    const name = `Market ${index + 1}`;
    const [row] = flattenRates({
      [name]: { order: index, Categories: { Egg: rate(1, 500 + index, 500) } },
    });
    // The cells are keyed by category. Should flattening give no row, the market keeps an empty
    // map and would show "-" instead of failing.
    return { mandiName: name, cells: new Map(row ? [['Egg', row]] : []) };
  });

  it('as many markets as fit the tallest picture, then how many more the app has', () => {
    const model = tablePictureOf('Today’s rates', ['Egg', 'Chick'], markets, board);
    expect(model.columns).toEqual(['Market', 'Egg', 'Chick']);
    expect(pictureHeight(model)).toBeLessThanOrEqual(PICTURE.maxHeight);
    // Together with the line above this pins the count from both sides: the picture fits, and one
    // more row would not. A picture that stopped too early would fail here.
    expect(pictureHeight(model) + PICTURE.row).toBeGreaterThan(PICTURE.maxHeight);
    const shown = model.rows.length;
    // The number left over is derived from the rows really drawn, so shown and remaining add up to
    // all 40.
    expect(model.more).toBe(`+${markets.length - shown} more in the app`);
    // A market without the category shows "-".
    expect(model.rows[0]?.rates).toEqual([
      { text: '500', change: { direction: 'same' } },
      { text: '-' },
    ]);
  });

  it('a table that fits has no line for more', () => {
    const model = tablePictureOf('Today’s rates', ['Egg'], markets.slice(0, 3), board);
    expect([model.rows.length, model.more]).toEqual([3, undefined]);
  });
});

describe('a card’s title row with its Listen and picture buttons', () => {
  // Varies screen width and text size and holds all else fixed, so a difference between the cases
  // comes from those two and the name.
  const metricsAt = (width: number, fontScale: number) =>
    boardMetrics({
      fontScale,
      compact: false,
      width,
      labels: ['Egg'],
      titles: ['Category', 'Today Rate', 'Last Rate'],
    });
  const fiveButtons = buttonsWidth(5, 70);

  it.each([
    ['a short name on a wide phone keeps them beside it', 412, 1, 'Pune', false],
    ['a long word on a small phone puts them on a row under it', 360, 1, 'Hyderabad', true],
    ['large text on a small phone puts them under even a short name', 360, 2, 'Pune', true],
  ])('%s', (_case, width, fontScale, name, wraps) => {
    const metrics = metricsAt(width, fontScale);
    // The same buttons fit beside "Pune" at 412 wide and normal text, but not at 360 with text
    // twice as large.
    expect(metrics.titleWraps(name, fiveButtons)).toBe(wraps);
    // Under the name, the buttons take a touch target's row; the name keeps its words whole.
    const alone = metrics.titleHeight(name, 0);
    const withButtons = metrics.titleHeight(name, fiveButtons);
    if (wraps) expect(withButtons).toBeGreaterThan(alone);
    // Holds in every case, wrapped or not: the buttons may cost at most one extra row of a touch
    // target's height, so a list that reserves space from this figure is not pushed further.
    expect(withButtons).toBeLessThanOrEqual(alone + TOUCH_TARGET);
  });
});
