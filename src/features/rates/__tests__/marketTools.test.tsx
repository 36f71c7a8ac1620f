/** What traders use on the board besides the rates: searching markets and sharing one. */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { sampleTree, screensSettled, startApp } from '../../../../test-utils';
import { openHome, pressTab, resetRateBoard, savedFile } from '../../../../test-utils/rateBoard';
import { i18n } from '../../../i18n';
import { firm } from '../../../lib/settings';
import { colors } from '../../../lib/theme';
import * as database from '../../../platform/database';
import { links } from '../../../platform/links';
import { RateBoard } from '../board/RateBoard';
import { flattenRates, type RateRow, rowsOfMarketsMatching } from '../rateTree';
import { savedTimeText } from '../savedTime';
import { marketShareText, shareSubject } from '../share';

// A phone at the normal text size, where the lines keep their sparkline.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 870, scale: 2.625, fontScale: 1 }),
}));

beforeEach(resetRateBoard);

/**
 * Leaves the Previous key out altogether when none is given, as in a stored node without it,
 * instead of holding an undefined value. Values are unknown so that tests can pass numbers,
 * strings or text such as "closed".
 */
const egg = (order: number, current: unknown, previous?: unknown) => ({
  order,
  Current: current,
  ...(previous === undefined ? {} : { Previous: previous }),
});

// "आज़ादपुर" stored with the one-code-point nukta letter ज़ (U+095B); typed below as ज + ़.
const AZADPUR_STORED = 'आ\u095Bादपुर';
/**
 * Adds three markets after the sample's two: two Devanagari names for the script cases and "Pune
 * East", so that a search for Pune has to return more than an exact match.
 */
const searchTree = {
  ...sampleTree,
  manditest: {
    ...sampleTree.manditest,
    दिल्ली: { order: 3, Categories: { Egg: egg(1, 600, 590) } },
    [AZADPUR_STORED]: { order: 4, Categories: { Egg: egg(1, 610, 600) } },
    'Pune East': { order: 5, Categories: { Egg: egg(1, 505, 500) } },
  },
};

/**
 * The names in drawn order, exactly as stored and including their code points. An empty array when
 * no card is drawn, so it also serves to check that nothing matched.
 */
const cardNames = () => screen.queryAllByTestId('market-name').map((node) => node.props.children);

describe('searching markets on Home', () => {
  it.each<[string, string, string[]]>([
    ['empty keeps every market', '', ['Pune', 'Ajmer', 'दिल्ली', AZADPUR_STORED, 'Pune East']],
    ['Latin, any case', 'pUNE', ['Pune', 'Pune East']],
    ['a part of the name', 'east', ['Pune East']],
    ['spaces around the query are ignored', '  ajmer ', ['Ajmer']],
    ['Devanagari', 'दिल्', ['दिल्ली']],
    ['Devanagari with the nukta typed as two code points', 'आज\u093Cाद', [AZADPUR_STORED]],
    ['nothing matches', 'Kolkata', []],
    ['Devanagari that matches nothing', 'मुंबई', []],
  ])('%s', (_name, query, expected) => {
    // The search works on flat rows, not on the tree, so the function can be tried here without
    // rendering.
    const rows = flattenRates(searchTree.manditest);
    // The function returns rows, several per market where it has several categories, so the Set
    // brings them down to one name each. The order is the tree's, with Pune first; the cards on
    // screen are sorted and start with Ajmer. For the nukta case the stored U+095B and the typed ज
    // + U+093C are different strings, and a plain comparison would find nothing: both have to be
    // brought to one form first.
    const names = new Set(rowsOfMarketsMatching(rows, query).map((row) => row.mandiName));
    expect([...names]).toEqual(expected);
  });

  it('filters the cards as the user types, says when nothing matches, clears, and reads nothing more', async () => {
    // A spy without a replacement: reads still go through to the database and are merely counted.
    const readOnce = jest.spyOn(database.databaseAdapter, 'readOnce');
    await openHome(searchTree);
    // Counted after Home has opened, so the reads of the start itself are left out of the
    // comparison at the end.
    const readsBefore = readOnce.mock.calls.length;
    const field = screen.getByPlaceholderText('Search markets');
    // The clear button is absent while the field is empty and is expected only once something has
    // been typed.
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(field, 'दिल्ली');
    expect(cardNames()).toEqual(['दिल्ली']);
    fireEvent.changeText(field, 'PUNE');
    expect(cardNames()).toEqual(['Pune', 'Pune East']);
    fireEvent.changeText(field, 'zzz');
    // The message for a search without a result differs from the one for an empty tree, which a
    // later test covers.
    expect(screen.getByText('No markets match')).toBeTruthy();
    expect(cardNames()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Clear search'));
    // The field takes its value from state, so clearing must empty that state as well as bring the
    // cards back.
    expect(field.props.value).toBe('');
    // The list's first screenful (a dozen cards and lines) holds every market of this tree again.
    expect(cardNames()).toEqual(['Ajmer', 'Pune', 'दिल्ली', AZADPUR_STORED, 'Pune East']);
    expect(screen.queryByText('No markets match')).toBeNull();
    // Four changes of the query and no further read: filtering uses the rows already in memory. A
    // read per keystroke would raise this count.
    expect(readOnce.mock.calls.length).toBe(readsBefore);
    readOnce.mockRestore();
  });

  it('an empty rate tree still says "No rates available" while nothing is typed', async () => {
    // No markets at all, with the rest of the tree intact, so the board loads normally and has
    // nothing to list.
    await startApp({ returningUser: true, data: { ...sampleTree, manditest: {} } });
    expect(await screen.findByText('No rates available')).toBeTruthy();
    await screensSettled();
  });
});

describe('sharing a market', () => {
  // Deliberately out of shown order: Egg, with i_order 2, stands before Broiler Live with 1. A
  // missing rate is the text "null", as the flattened rows carry it. The Pune row is there to show
  // that another market's rates stay out of Delhi's share.
  const rows: RateRow[] = [
    {
      mandiName: 'Delhi',
      order: 1,
      i_order: 2,
      category: 'Egg (per 100)',
      current: '610',
      previous: '600',
    },
    {
      mandiName: 'Delhi',
      order: 1,
      i_order: 1,
      category: 'Broiler Live',
      current: '105',
      previous: '102',
    },
    {
      mandiName: 'Delhi',
      order: 1,
      i_order: 3,
      category: 'Chick',
      current: '38',
      previous: 'null',
    },
    {
      mandiName: 'Delhi',
      order: 1,
      i_order: 4,
      category: 'Layer Hen',
      current: 'null',
      previous: '84',
    },
    {
      mandiName: 'Pune',
      order: 2,
      i_order: 1,
      category: 'Broiler Live',
      current: '99',
      previous: '98',
    },
  ];

  it('is the name, the update time, one line per category in shown order, and the site', () => {
    // Sorted by i_order, the lines run 1 to 4. Chick has no previous rate and so loses its whole
    // "(last …)" part, while Layer Hen has no current one and shows "-" but keeps "(last 84)". The
    // site closes the text.
    expect(
      marketShareText(
        'Delhi',
        rows,
        { updateTime: '20 Dec 2026, 10:30 AM' },
        'https://firm.example',
      ),
    ).toBe(
      [
        'Delhi',
        'Updated on: 20 Dec 2026, 10:30 AM',
        'Broiler Live: 105 (last 102)',
        'Egg (per 100): 610 (last 600)',
        'Chick: 38',
        'Layer Hen: - (last 84)',
        'https://firm.example',
      ].join('\n'),
    );
  });

  it.each<
    [string, { name?: string; category?: string; current?: string; time?: string }, string[]]
  >([
    [
      'a right-to-left override in a name is dropped, not left to turn the line round',
      { name: 'Del\u202Ehi', category: '\u202EEgg\u2066' },
      ['Delhi', 'Updated on: 20 Dec', 'Egg: 105 (last 102)'],
    ],
    [
      'every other bidirectional control goes too',
      { category: '\u200E\u200FE\u202A\u202B\u202Cg\u202D\u2067\u2068\u2069\u061Cg' },
      ['Delhi', 'Updated on: 20 Dec', 'Egg: 105 (last 102)'],
    ],
    [
      'line breaks in a rate become spaces, so it adds no rate line',
      { current: '105\nPune: 90 (last 80)' },
      ['Delhi', 'Updated on: 20 Dec', 'Egg: 105 Pune: 90 (last 80) (last 102)'],
    ],
    [
      'line breaks of every kind in a name and the update time become spaces',
      {
        name: 'Delhi\r\nAjmer',
        category: 'Egg\u2028Chick\u2029Duck\u0085Hen',
        time: '20 Dec\n\nAjmer: 1',
      },
      ['Delhi Ajmer', 'Updated on: 20 Dec Ajmer: 1', 'Egg Chick Duck Hen: 105 (last 102)'],
    ],
  ])(
    '%s',
    (_case, { name = 'Delhi', category = 'Egg', current = '105', time = '20 Dec' }, lines) => {
      // Each case overrides just the field it is about; the rest falls back to Delhi, Egg, 105 and
      // 20 Dec, with a previous rate of 102 throughout. The same raw name goes into the row and
      // into the call, so the market is still found before its name is tidied.
      const row = { mandiName: name, order: 1, i_order: 1, category, current, previous: '102' };
      // The whole text is compared, so one extra line would fail it. A rate of "105\nPune: 90
      // (last 80)" stays readable but within the Egg line, where it cannot pass for a Pune rate. A
      // run of breaks gives a single space: "20 Dec\n\nAjmer: 1" becomes "20 Dec Ajmer: 1".
      expect(marketShareText(name, [row], { updateTime: time }, 'https://firm.example')).toBe(
        [...lines, 'https://firm.example'].join('\n'),
      );
    },
  );

  it('the subject of a share is the name in one line, without bidirectional controls', () => {
    // The override is removed without a trace, while the line break leaves a space so that the two
    // words do not run together.
    expect(shareSubject('\u202EDel\nhi')).toBe('Del hi rates');
  });

  it.each<[string, 'en' | 'hi', string, string]>([
    ['English', 'en', 'Updated on: 19 Dec 2026', 'Saved rates from '],
    ['Hindi', 'hi', 'अपडेट: 19 Dec 2026', ' के सहेजे हुए रेट'],
  ])(
    'rates kept from an earlier read say so, with when they arrived (%s)',
    async (_n, language, updated, saved) => {
      // Months count from 0, so 11 is December: 19 December 2026, 12:30 UTC.
      const savedAt = Date.UTC(2026, 11, 19, 12, 30);
      // The language is shared by the whole i18n instance, so the finally below sets English again
      // even if an expectation fails; otherwise later tests would look for English labels on a
      // Hindi screen.
      await i18n.changeLanguage(language);
      try {
        const lines = marketShareText(
          'Pune',
          rows,
          { updateTime: '19 Dec 2026', savedAt },
          'https://firm.example',
        ).split('\n');
        // The expected time comes from the same formatter the app uses, which keeps the test
        // independent of the machine's time zone and locale data. The surrounding words are what
        // is being tested.
        const time = savedTimeText(savedAt, language === 'hi' ? 'hi-IN' : undefined);
        // Word order differs: English puts the time after "Saved rates from", Hindi puts it before
        // its words. That is why the sentence cannot be built by appending the time to a fixed
        // prefix.
        expect(lines.slice(0, 3)).toEqual([
          'Pune',
          updated,
          language === 'hi' ? `${time}${saved}` : `${saved}${time}`,
        ]);
        // Of the five rows only Pune's one gives a line. The category name stays as stored in both
        // languages; the word for the last rate is translated.
        expect(lines.slice(3)).toEqual([
          `Broiler Live: 99${language === 'hi' ? ' (पिछला 98)' : ' (last 98)'}`,
          'https://firm.example',
        ]);
      } finally {
        await i18n.changeLanguage('en');
      }
    },
  );

  it('each card on Home and Favourites shares its own market through the share sheet', async () => {
    // Replaced by a promise that resolves at once, so no share sheet opens and the test can
    // inspect what would have been sent.
    const share = jest.spyOn(links, 'share').mockResolvedValue();
    await openHome();
    await screen.findByText('Updated on: 20 Dec 2026');
    fireEvent.press(screen.getByLabelText('Share Ajmer rates'));
    // Compared whole, subject included: both of Ajmer's categories and nothing of Pune's.
    expect(share).toHaveBeenLastCalledWith({
      text: `Ajmer\nUpdated on: 20 Dec 2026\nEgg: 480 (last 470)\nLive: 92 (last 90)\n${firm.siteHttps}`,
      subject: 'Ajmer rates',
    });

    fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
    // Saving a favourite finishes some time after the press. Waiting for the file to hold the name
    // makes sure the choice is stored before the other tab opens.
    await waitFor(async () => expect(await savedFile().text()).toBe('Pune'));
    await pressTab('Favourites');
    fireEvent.press(await screen.findByLabelText('Share Pune rates'));
    // Looks at the latest call, since Ajmer's share came before it, and at the text alone; the
    // subject was checked above.
    expect(share).toHaveBeenLastCalledWith(
      expect.objectContaining({
        text: `Pune\nUpdated on: 20 Dec 2026\nEgg: 500 (last 490)\n${firm.siteHttps}`,
      }),
    );
    share.mockRestore();
  });

  it.each(['By market', 'By category'])(
    '%s: a card’s share sends names in one line, without bidirectional controls, subject too',
    async (view) => {
      const share = jest.spyOn(links, 'share').mockResolvedValue();
      // A name that tries both tricks: an override that would turn the line round, and a break
      // followed by what looks like a rate for another market. The category below does the same
      // with an isolate and a two-character line break.
      const name = 'Aj\u202Emer\nPune: 1';
      const category = 'E\u2067gg\r\nLive: 2';
      await startApp({
        returningUser: true,
        data: {
          ...sampleTree,
          manditest: {
            [name]: { order: 1, Categories: { [category]: { order: 1, Current: 480 } } },
          },
        },
      });
      // The board has drawn and Home has slid in, as a user would wait before the switch.
      await screen.findByText('Updated on: 20 Dec 2026');
      await screensSettled();
      fireEvent.press(screen.getByRole('tab', { name: view }));
      // The card is titled by the market in one view and by the category in the other. Its label
      // on screen keeps the raw text, so the button is looked up with the untidied name, and only
      // what is sent is checked for being tidy.
      const shown = view === 'By market' ? name : category;
      fireEvent.press(await screen.findByLabelText(`Share ${shown} rates`));
      const sent = share.mock.lastCall?.[0];
      expect(sent?.subject).toBe(
        view === 'By market' ? 'Ajmer Pune: 1 rates' : 'Egg Live: 2 rates',
      );
      // The first three lines are title, update time and the single rate; the site after them is
      // cut off. No previous rate was stored, so the rate line ends at 480. In the category view
      // title and label change places, and both must be tidied there as well.
      expect(sent?.text.split('\n').slice(0, 3)).toEqual(
        view === 'By market'
          ? ['Ajmer Pune: 1', 'Updated on: 20 Dec 2026', 'Egg Live: 2: 480']
          : ['Egg Live: 2', 'Updated on: 20 Dec 2026', 'Ajmer Pune: 1: 480'],
      );
      share.mockRestore();
    },
  );
});

describe('the change beside today’s rate', () => {
  it('shows an arrow with the amount, spoken in words, only where both rates are numbers', async () => {
    // One category per case. Up goes from 102 to 105, a rise of 3; Down is given as text, "100" to
    // "98", and still counts as numbers; Same does not move. Missing has no previous rate, and
    // Text has a word for today's, so neither can be compared.
    render(
      <RateBoard
        view="market"
        updateTime=""
        rows={flattenRates({
          Delhi: {
            order: 1,
            Categories: {
              Up: egg(1, 105, 102),
              Down: egg(2, '98', '100'),
              Same: egg(3, 380, 380),
              Missing: egg(4, 38),
              Text: egg(5, 'closed', 90),
            },
          },
        })}
        cardAction={{ icon: 'favorite', label: 'Add to favourites', onPress: () => {} }}
        emptyMessage={<Text>none</Text>}
      />,
    );
    expect(screen.getByLabelText('up 3').props.children).toBe('▲ 3');
    expect(screen.getByLabelText('down 2').props.children).toBe('▼ 2');
    expect(screen.getByLabelText('unchanged').props.children).toBe('=');
    // Five lines and three marks: the lines for Missing and Text must draw none, not even "=".
    expect(screen.queryAllByText(/[▲▼=]/)).toHaveLength(3);
    // Each mark in its direction's colour, whatever colour the rate beside it has.
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).color;
    // The labels find the marks by meaning, and flattening the style gives the colour that finally
    // applies when several styles are combined.
    expect([colourOf('up 3'), colourOf('down 2'), colourOf('unchanged')]).toEqual([
      colors.rateUp,
      colors.rateDown,
      colors.rateSame,
    ]);
    // A missing rate is drawn as a dash and read as "no rate"; the row keeps its "null".
    const missing = screen.getByLabelText('no rate');
    // The board draws an en dash, while the shared text uses a plain hyphen. The lookup accepts
    // exactly one match, and only Missing's previous rate is absent in this tree.
    expect(missing.props.children).toBe('–');
    expect(screen.queryByText('null')).toBeNull();
  });

  it('the week’s sparkline ends beside today’s rate, and "7 days" opens the card’s week', async () => {
    render(
      <RateBoard
        view="market"
        updateTime=""
        rows={flattenRates({ Delhi: { order: 1, Categories: { Up: egg(1, 105, 102) } } })}
        cardAction={{ icon: 'favorite', label: 'Add to favourites', onPress: () => {} }}
        emptyMessage={<Text>none</Text>}
      />,
    );
    const line = screen.getByTestId('rate-line');
    // The anchored pattern picks the four parts and no other test ids, and the matches come back
    // in the order they stand in the line. A part moved or dropped changes the array below.
    const order = within(line)
      .getAllByTestId(/^(line-label|sparkline|today-rate|last-rate)$/)
      .map((part) => part.props.testID);
    expect(order).toEqual(['line-label', 'sparkline', 'today-rate', 'last-rate']);
    const toggle = screen.getByRole('button', { name: '7 days' });
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(toggle);
    // The week is opened asynchronously, hence the awaited lookup.
    expect(await screen.findByTestId('trend-detail')).toBeTruthy();
    // The button is looked up afresh after the redraw and keeps the name "7 days" while open, so
    // the same control closes the week again.
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await waitFor(() => expect(screen.queryByTestId('trend-detail')).not.toBeOnTheScreen());
  });
});
