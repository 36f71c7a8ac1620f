/** What a card's speaker button says, in English and Hindi: built by one pure function. */

import { i18n, type Language } from '../../../i18n';
import { spokenCardText, spokenLabel, spokenUpdateTime } from '../spokenRates';

// spokenCardText returns its text directly and cannot wait for a language to load, so the Hindi
// texts must be there before the first test.
beforeAll(() => i18n.loadTexts('hi'));

/**
 * The default previous is the text 'null', which is how a row holds a missing rate; line('Duck',
 * '300') therefore gets no change mark.
 */
const line = (label: string, current: string, previous = 'null') => ({
  label,
  row: { current, previous },
});

describe('a card read aloud', () => {
  const delhi = {
    title: 'Delhi',
    lines: [line('Broiler Live', '105', '102'), line('Egg (per 100)', '610', '600')],
    updateTime: '20 Dec 2026, 10:30 AM',
  };

  // The marks are worked out from the two rates: 105 - 102 is up 3 and 610 - 600 is up 10. Hindi
  // puts the amount before the word and ends sentences with a danda, while title and labels stay
  // as they are given. The year is not spoken.
  it.each<[Language, string]>([
    [
      'en',
      'Delhi. Broiler Live, 105, up 3. Egg, per 100, 610, up 10. Updated 20 December, 10:30 AM.',
    ],
    [
      'hi',
      'Delhi। Broiler Live, 105, 3 बढ़कर। Egg, per 100, 610, 10 बढ़कर। अपडेट 20 दिसंबर, सुबह 10:30।',
    ],
  ])(
    'in %s: the title, a sentence per line with its mark, then the update time',
    (language, text) => {
      expect(spokenCardText(delhi, language)).toBe(text);
    },
  );

  // A blank rate counts as missing, and then no change is spoken even though a last rate exists.
  // Ranges read alike with a hyphen or a spaced en dash, and get no mark because they are not
  // single numbers.
  it.each<[string, Language, ReturnType<typeof line>, string]>([
    ['a fall', 'en', line('Chick', '38', '40'), 'Chick, 38, down 2'],
    ['a fall', 'hi', line('Chick', '38', '40'), 'Chick, 38, 2 घटकर'],
    ['no change', 'en', line('Desi Chicken', '380', '380'), 'Desi Chicken, 380, unchanged'],
    ['no change', 'hi', line('Desi Chicken', '380', '380'), 'Desi Chicken, 380, बिना बदलाव'],
    ['decimals', 'en', line('Broiler Live', '102.5', '101'), 'Broiler Live, 102.5, up 1.5'],
    ['no last rate: no mark', 'en', line('Duck', '300'), 'Duck, 300'],
    ['a missing rate', 'en', line('Chick', 'null', '36'), 'Chick, no rate'],
    ['a missing rate', 'hi', line('Chick', 'null', '36'), 'Chick, कोई दर नहीं'],
    ['an empty rate', 'en', line('Chick', ' ', '36'), 'Chick, no rate'],
    ['a range', 'en', line('Broiler Live', '90-95', '92'), 'Broiler Live, 90 to 95'],
    ['a range', 'hi', line('Broiler Live', '90 – 95', '92'), 'Broiler Live, 90 से 95'],
    ['a word as rate', 'en', line('Broiler Live', 'Holiday', '97'), 'Broiler Live, Holiday'],
    ['a Devanagari market', 'hi', line('इंदौर', '590'), 'इंदौर, 590'],
  ])('%s (%s)', (_case, language, cardLine, sentence) => {
    const end = language === 'hi' ? '।' : '.';
    // With an empty updateTime the closing sentence is dropped, so the text ends after the card's
    // only line.
    expect(spokenCardText({ title: 'T', lines: [cardLine], updateTime: '' }, language)).toBe(
      `T${end} ${sentence}${end}`,
    );
  });

  it.each<[Language, string]>([
    [
      'en',
      'Delhi. Chick, 40. Updated 20 December, 10:30 AM. Saved rates from 19 December, 6:05 PM.',
    ],
    ['hi', 'Delhi। Chick, 40। अपडेट 20 दिसंबर, सुबह 10:30। 19 दिसंबर, शाम 6:05 के सहेजे हुए रेट।'],
  ])('kept rates say so, with when they arrived (%s)', (language, text) => {
    // Built from local parts, not UTC, so 18:05 is spoken as 6:05 PM in whatever time zone the
    // tests run. Month 11 is December.
    const savedAt = new Date(2026, 11, 19, 18, 5).getTime();
    const card = { ...delhi, lines: [line('Chick', '40')], savedAt };
    expect(spokenCardText(card, language)).toBe(text);
  });
});

describe('the parts of a spoken card', () => {
  // Brackets become a pause after a comma, with or without a space before them, and empty brackets
  // vanish without leaving a comma.
  it.each([
    ['Egg (per 100)', 'Egg, per 100'],
    ['Egg(per 100)', 'Egg, per 100'],
    ['Egg (per 100) Tray', 'Egg, per 100 Tray'],
    ['Layer ()', 'Layer'],
    ['Broiler Live', 'Broiler Live'],
  ])('label %j reads %j', (label, spoken) => {
    expect(spokenLabel(label)).toBe(spoken);
  });

  // A 24-hour time is converted, 18:40 to 6:40 PM, and Hindi names the part of the day instead of
  // AM or PM. An impossible day or hour, such as 32 Dec or 13:30 PM, makes the whole text come
  // back unchanged instead of being partly read.
  it.each<[string, Language, string]>([
    ['20 Dec 2026, 10:30 AM', 'en', '20 December, 10:30 AM'],
    ['20 Dec 2026, 10:30 AM', 'hi', '20 दिसंबर, सुबह 10:30'],
    ['1 Jan 2027, 12:05 AM', 'en', '1 January, 12:05 AM'],
    ['1 Jan 2027, 12:05 AM', 'hi', '1 जनवरी, रात 12:05'],
    ['21 Dec 2026, 2:15 pm', 'hi', '21 दिसंबर, दोपहर 2:15'],
    ['21 Dec 2026 18:40', 'en', '21 December, 6:40 PM'],
    ['21 Dec 2026 18:40', 'hi', '21 दिसंबर, शाम 6:40'],
    ['20 December 2026', 'en', '20 December'],
    ['5 Sept 2026', 'hi', '5 सितंबर'],
    // Not a form the app knows: read as the firm wrote it.
    ['Today morning', 'en', 'Today morning'],
    ['20 Dec 2026, 13:30 PM', 'en', '20 Dec 2026, 13:30 PM'],
    ['32 Dec 2026', 'en', '32 Dec 2026'],
  ])('update time %j in %s reads %j', (text, language, spoken) => {
    expect(spokenUpdateTime(text, language)).toBe(spoken);
  });
});
