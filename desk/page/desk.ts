/**
 * The desk's page: plain DOM, no framework. The table draws only the rows in view (4,000
 * markets stay quick), and every check, the review and the paste use the same modules as the
 * server (desk/shared/), so what the page shows is what a publish writes.
 */
import { countOf, lineText, problemsOf, summarize } from '../shared/changes';
import { type DeskMarket, type DeskState, nameForm } from '../shared/model';
import { parsePaste } from '../shared/paste';
import { isRate } from '../shared/rates';

/**
 * drawRows turns scrollTop into a row index with this height in pixels, so rows that render at
 * another height would drift away from the spacers.
 */
const ROW_HEIGHT = 48;
/**
 * Rows drawn beyond each edge of the view, so a short scroll lands on rows that are already there.
 */
const EXTRA_ROWS = 8;
const SHOWN_PROBLEMS = 20;

const key = new URLSearchParams(location.search).get('key') ?? '';
/**
 * The cast is unchecked: an id the HTML lacks gives null here and fails only where the element is
 * first used.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const el = {
  loaded: byId('loaded'),
  filter: byId<HTMLInputElement>('filter'),
  shown: byId('shown'),
  scroller: byId('scroller'),
  head: byId('head'),
  body: byId('body'),
  problems: byId('problems'),
  paste: byId<HTMLTextAreaElement>('paste'),
  pasteResult: byId('paste-result'),
  announcement: byId<HTMLTextAreaElement>('announcement'),
  review: byId('review-result'),
  alerts: byId<HTMLInputElement>('alerts'),
  publish: byId<HTMLButtonElement>('publish'),
  publishResult: byId('publish-result'),
  noticeTitle: byId<HTMLInputElement>('notice-title'),
  noticeMessage: byId<HTMLTextAreaElement>('notice-message'),
  reach: byId('reach'),
  send: byId<HTMLButtonElement>('send'),
  sendResult: byId('send-result'),
};

/**
 * The state as last received, left unedited as the base for comparing. It stays undefined until
 * the first load succeeds, which keeps publishing disabled.
 */
let loaded: DeskState | undefined;
/**
 * The working copy that every edit changes and that a publish sends.
 */
let markets: DeskMarket[] = [];
/** The table's category columns, in order. */
let columns: string[] = [];
/** Indices into `markets` of the rows the filter keeps. */
let visible: number[] = [];
let problems: string[] = [];
/**
 * True while a publish is under way, so that a check set off by typing meanwhile does not enable
 * the button again.
 */
let busy = false;

/**
 * An error status does not throw; callers look at status themselves. The promise rejects when the
 * request itself fails.
 */
async function api<T>(path: string, body?: unknown): Promise<{ status: number; data: T }> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'x-desk-key': key,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes an empty object, so callers can still read data.error and fall
  // back to the status.
  const data = (await response.json().catch(() => ({}))) as T;
  return { status: response.status, data };
}

function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & Record<string, unknown> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  // Names starting with aria- or data- must be set as attributes; everything else is assigned as a
  // DOM property, which is how className and an onclick function work. String children become text
  // nodes, so markup in a market's name is shown, not parsed.
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (name.startsWith('aria-') || name.startsWith('data-'))
      node.setAttribute(name, String(value));
    else (node as unknown as Record<string, unknown>)[name] = value;
  }
  node.append(...children);
  return node;
}

function iconButton(label: string, glyph: string, onClick: () => void) {
  return make(
    'button',
    { type: 'button', className: 'icon', 'aria-label': label, title: label, onclick: onClick },
    glyph,
  );
}

/** Columns in the order the markets mostly keep them: by their lowest "order", then as met. */
function columnsOf(list: readonly DeskMarket[]): string[] {
  const lowest = new Map<string, number>();
  for (const market of list) {
    market.categories.forEach((category, index) => {
      // A category without an order ranks after ordinary numbered ones: at index 2 it gets 1002.
      // If one market gives a category order 3 and another gives it 1, the column ranks at 1.
      const rank = category.order ?? 1000 + index;
      if (!lowest.has(category.name) || rank < (lowest.get(category.name) ?? 0))
        lowest.set(category.name, rank);
    });
  }
  // The sort is stable and the map keeps insertion order, so columns of equal rank stay in the
  // order they were first met.
  return [...lowest.keys()].sort((a, b) => (lowest.get(a) ?? 0) - (lowest.get(b) ?? 0));
}

/**
 * Categories are copied as well as markets, because setCell and the renames change them in place;
 * sharing them with the loaded state would make those edits vanish from the comparison.
 */
function copyOf(list: readonly DeskMarket[]): DeskMarket[] {
  return list.map((market) => ({
    ...market,
    categories: market.categories.map((c) => ({ ...c })),
  }));
}

/**
 * Replaces the whole working copy, so unpublished edits are dropped. Markets and columns must both
 * be set before applyFilter, which draws rows from them.
 */
function takeState(state: DeskState) {
  loaded = state;
  markets = copyOf(state.markets);
  columns = columnsOf(markets);
  el.announcement.value = state.announcement;
  el.loaded.textContent = `${countOf(markets.length)} markets; rates updated on ${state.updateTime || '—'}`;
  applyFilter();
  drawHead();
  check();
}

/**
 * Since visible holds positions in markets, this must run again after a market is added, moved or
 * renamed.
 */
function applyFilter() {
  const wanted = nameForm(el.filter.value);
  visible = [];
  markets.forEach((market, index) => {
    if (wanted === '' || nameForm(market.name).includes(wanted)) visible.push(index);
  });
  el.shown.textContent =
    wanted === '' ? '' : `${countOf(visible.length)} of ${countOf(markets.length)} markets`;
  // Forced, because the same range of positions can now stand for different markets.
  drawRows(true);
}

// The orders follow the table: a market's row and a category's column set their "order".
function renumberMarkets() {
  markets.forEach((market, index) => {
    market.order = index + 1;
  });
}
function renumberCategories(market: DeskMarket) {
  market.categories.sort((a, b) => columns.indexOf(a.name) - columns.indexOf(b.name));
  // Numbers run within the market, not by column: with columns A, B and C, a market that has only
  // A and C gets orders 1 and 2.
  market.categories.forEach((category, index) => {
    category.order = index + 1;
  });
}

/**
 * Gives undefined when the prompt is cancelled, left blank or left unchanged, so callers have one
 * case for nothing to do.
 */
function askName(question: string, now: string): string | undefined {
  const answer = window.prompt(question, now);
  return answer === null || answer.trim() === '' || answer.trim() === now
    ? undefined
    : answer.trim();
}

function drawHead() {
  const row = make('tr', {}, make('th', { scope: 'col' }, 'Market'));
  columns.forEach((column, index) => {
    row.append(
      make(
        'th',
        { scope: 'col' },
        column,
        iconButton(`Rename category ${column}`, '✎', () => {
          const name = askName(`New name for the category ${column}`, column);
          if (!name) return;
          // Only the name changes. The category's "was" keeps the stored name, by which
          // ratesUpdate finds the old node and carries its rates over.
          for (const market of markets)
            for (const category of market.categories)
              if (category.name === column) category.name = name;
          // Must change together with the categories, since marketRow finds each cell by the
          // column's exact name.
          columns[index] = name;
          redraw();
        }),
        iconButton(`Move ${column} left`, '◀', () => moveColumn(index, -1)),
        iconButton(`Move ${column} right`, '▶', () => moveColumn(index, 1)),
      ),
    );
  });
  el.head.replaceChildren(row);
}

function moveColumn(index: number, by: number) {
  const to = index + by;
  if (to < 0 || to >= columns.length) return;
  [columns[index], columns[to]] = [columns[to] as string, columns[index] as string];
  // Every market is renumbered, including those the filter hides, so one column move can change
  // orders throughout the table.
  markets.forEach(renumberCategories);
  redraw();
}

/**
 * The index is a position in the full list, so the neighbour it swaps with may be one the filter
 * hides.
 */
function moveMarket(index: number, by: number) {
  const to = index + by;
  if (to < 0 || to >= markets.length) return;
  [markets[index], markets[to]] = [markets[to] as DeskMarket, markets[index] as DeskMarket];
  renumberMarkets();
  applyFilter();
  check();
}

/**
 * For changes to columns or their names; the markets' positions are the same, so the filter need
 * not run again.
 */
function redraw() {
  drawHead();
  drawRows(true);
  check();
}

/**
 * The range drawn last, as "first-last", for skipping scroll events that would draw the same rows.
 */
let drawn = '';
/** Draws the rows in view, and spacers for the rest, so the scroll bar is the whole table's. */
function drawRows(force = false) {
  // With scrollTop 4800 and a view 480 high, first is 100 - 8 = 92, count is 10 + 16 = 26 and last
  // is 118. The spacer above is then 92 * 48 = 4416 pixels.
  const first = Math.max(0, Math.floor(el.scroller.scrollTop / ROW_HEIGHT) - EXTRA_ROWS);
  const count = Math.ceil(el.scroller.clientHeight / ROW_HEIGHT) + 2 * EXTRA_ROWS;
  const last = Math.min(visible.length, first + count);
  const range = `${first}-${last}`;
  // Redrawing replaces the inputs, and the focus and caret go with them, so an unchanged range is
  // left alone.
  if (!force && range === drawn) return;
  drawn = range;
  const rows: HTMLTableRowElement[] = [];
  rows.push(make('tr', { 'aria-hidden': 'true' }));
  (rows[0] as HTMLTableRowElement).style.height = `${first * ROW_HEIGHT}px`;
  for (let at = first; at < last; at++) rows.push(marketRow(visible[at] as number));
  const after = make('tr', { 'aria-hidden': 'true' });
  after.style.height = `${(visible.length - last) * ROW_HEIGHT}px`;
  rows.push(after);
  el.body.replaceChildren(...rows);
}

/**
 * The buttons and data-market hold this index, so the row is valid only until markets is
 * reordered; moveMarket therefore redraws.
 */
function marketRow(index: number): HTMLTableRowElement {
  const market = markets[index] as DeskMarket;
  const row = make(
    'tr',
    {},
    make(
      'th',
      { scope: 'row' },
      market.name,
      iconButton(`Rename ${market.name}`, '✎', () => {
        const name = askName(`New name for the market ${market.name}`, market.name);
        if (!name) return;
        market.name = name;
        applyFilter();
        check();
      }),
      iconButton(`Move ${market.name} up`, '▲', () => moveMarket(index, -1)),
      iconButton(`Move ${market.name} down`, '▼', () => moveMarket(index, 1)),
    ),
  );
  for (const column of columns) {
    const category = market.categories.find((c) => c.name === column);
    const input = make('input', {
      value: category?.current ?? '',
      inputMode: 'decimal',
      autocomplete: 'off',
      'aria-label': `${market.name} ${column}`,
      'data-market': String(index),
      'data-category': column,
    });
    // A category the market does not have shows as an empty cell and is not marked invalid.
    if (category && !isRate(category.current)) input.setAttribute('aria-invalid', 'true');
    row.append(
      make(
        'td',
        {},
        input,
        make('span', { className: 'was', title: 'Yesterday' }, category?.previous ?? ''),
      ),
    );
  }
  return row;
}

/** A cell's new text; typing in a market's empty column adds the category to it. */
function setCell(market: DeskMarket, column: string, text: string) {
  const category = market.categories.find((c) => c.name === column);
  if (category) {
    // A null "was" means the category was added on this page, so clearing its cell takes it out
    // again. A stored category stays, with empty text.
    if (category.was === null && text.trim() === '') {
      market.categories.splice(market.categories.indexOf(category), 1);
    } else category.current = text;
    return;
  }
  if (text.trim() === '') return;
  // The new category goes last: orders 1, 2 and 5 give 6, and a market with no categories gives 1.
  // A null order counts as 0.
  const orders = market.categories.map((c) => c.order ?? 0);
  market.categories.push({
    name: column,
    was: null,
    order: Math.max(0, ...orders) + 1,
    current: text,
    previous: '',
  });
}

let checkQueued = false;
function check() {
  // Many calls in one frame lead to a single pass over the markets, so problems can be up to a
  // frame behind the latest edit.
  if (checkQueued) return;
  checkQueued = true;
  requestAnimationFrame(() => {
    // Cleared before the work, so that an edit made afterwards can queue the next pass.
    checkQueued = false;
    problems = problemsOf(markets);
    el.problems.replaceChildren(
      ...problems.slice(0, SHOWN_PROBLEMS).map((problem) => make('p', {}, problem)),
      ...(problems.length > SHOWN_PROBLEMS
        ? [make('p', {}, `and ${countOf(problems.length - SHOWN_PROBLEMS)} more`)]
        : []),
    );
    el.publish.disabled = busy || problems.length > 0 || !loaded;
  });
}

// One listener on the table body serves every cell, and it survives drawRows replacing the rows.
el.body.addEventListener('input', (event) => {
  const input = event.target as HTMLInputElement;
  const market = markets[Number(input.dataset.market)];
  const column = input.dataset.category;
  if (!market || column === undefined) return;
  setCell(market, column, input.value);
  // The mark is changed on the input itself, because redrawing the row would interrupt the typing.
  if (isRate(input.value)) input.removeAttribute('aria-invalid');
  else input.setAttribute('aria-invalid', 'true');
  check();
});
// The inner arrow matters: passed directly, drawRows would take the frame's timestamp as a true
// "force" and redraw every time.
el.scroller.addEventListener('scroll', () => requestAnimationFrame(() => drawRows()), {
  passive: true,
});
window.addEventListener('resize', () => drawRows());
el.filter.addEventListener('input', () => {
  // Reset before filtering, because drawRows reads scrollTop to choose which rows of the shorter
  // list to draw.
  el.scroller.scrollTop = 0;
  applyFilter();
});

byId<HTMLFormElement>('add-market').addEventListener('submit', (event) => {
  event.preventDefault();
  const input = byId<HTMLInputElement>('new-market');
  const name = input.value.trim();
  if (!name) return;
  // A null "was" tells the server that this market is new; renumberMarkets fills in the order
  // straight away.
  markets.push({ name, was: null, order: null, categories: [] });
  renumberMarkets();
  input.value = '';
  // The filter is cleared so that the new row cannot be hidden. Scrolling to the end comes after
  // applyFilter, which sizes the spacers that scrollHeight depends on.
  el.filter.value = '';
  applyFilter();
  el.scroller.scrollTop = el.scroller.scrollHeight;
  check();
});
byId<HTMLFormElement>('add-category').addEventListener('submit', (event) => {
  event.preventDefault();
  const input = byId<HTMLInputElement>('new-category');
  const name = input.value.trim();
  if (!name || columns.some((column) => nameForm(column) === nameForm(name))) return;
  // The column exists only on the page until setCell gives some market the category. One left
  // empty is not published and goes at the next takeState.
  columns.push(name);
  input.value = '';
  redraw();
});

byId('fill').addEventListener('click', () => {
  const result = parsePaste(el.paste.value, {
    markets: markets.map((m) => m.name),
    categories: columns,
  });
  for (const cell of result.cells) {
    // Pasted rates go through setCell like typed ones, so they too can add a category to a market.
    const market = markets.find((m) => m.name === cell.market);
    if (market) setCell(market, cell.category, cell.rate);
  }
  // Forced, since the range is the same and only the values differ.
  drawRows(true);
  check();
  el.pasteResult.replaceChildren(
    make(
      'p',
      {},
      `Filled ${countOf(result.cells.length)} ${result.cells.length === 1 ? 'cell' : 'cells'}`,
    ),
    ...(result.unplaced.length > 0
      ? [
          make('p', { className: 'bad' }, 'Lines it could not place:'),
          make(
            'ul',
            { 'aria-label': 'Lines it could not place' },
            ...result.unplaced.map((line) =>
              make('li', {}, `Line ${line.line}: ${line.text} (${line.reason})`),
            ),
          ),
        ]
      : []),
  );
});

function currentSummary() {
  return summarize(loaded?.markets ?? [], markets, {
    loaded: loaded?.announcement ?? '',
    edited: el.announcement.value,
  });
}

byId('review').addEventListener('click', () => {
  const summary = currentSummary();
  const changed = summary.markets.length;
  el.review.replaceChildren(
    make('p', {}, `${countOf(changed)} ${changed === 1 ? 'market' : 'markets'} changed`),
    make(
      'ul',
      { className: 'changes', 'aria-label': 'Changes' },
      ...summary.lines.map((line) => make('li', {}, lineText(line))),
      ...summary.notes.map((note) => make('li', {}, note)),
    ),
  );
});

el.announcement.addEventListener('input', check);

el.publish.addEventListener('click', async () => {
  if (!loaded || problems.length > 0) return;
  busy = true;
  el.publish.disabled = true;
  el.publishResult.textContent = 'Publishing…';
  try {
    // The version names the tree these edits started from; publish refuses when the stored rates
    // no longer match it.
    const { status, data } = await api<{
      text?: string;
      alertsText?: string;
      state?: DeskState;
      error?: string;
    }>('/api/publish', {
      version: loaded.version,
      markets,
      announcement: el.announcement.value,
      sendAlerts: el.alerts.checked,
    });
    // Success brings a fresh state with a new version and new "was" names, which the next publish
    // needs. After a refusal the edits stay in the table.
    if (status === 200 && data.state) {
      el.publishResult.replaceChildren(
        make('p', {}, data.text ?? ''),
        ...(data.alertsText ? [make('p', {}, data.alertsText)] : []),
      );
      el.review.replaceChildren();
      takeState(data.state);
    } else {
      el.publishResult.replaceChildren(
        make('p', { className: 'bad' }, data.error ?? `The desk answered ${status}.`),
      );
    }
  } catch (error) {
    el.publishResult.replaceChildren(make('p', { className: 'bad' }, `Not published: ${error}`));
  } finally {
    // Cleared before check, which enables the button again only if no problems remain.
    busy = false;
    check();
  }
});

async function showReach() {
  const { data } = await api<{ text?: string }>('/api/phones');
  el.reach.textContent = data.text ?? '';
}

el.send.addEventListener('click', async () => {
  el.send.disabled = true;
  el.sendResult.textContent = 'Sending…';
  try {
    const { status, data } = await api<{ text?: string; error?: string }>('/api/send', {
      title: el.noticeTitle.value,
      message: el.noticeMessage.value,
    });
    el.sendResult.replaceChildren(
      make(
        'p',
        status === 200 ? {} : { className: 'bad' },
        (status === 200 ? data.text : data.error) ?? '',
      ),
    );
  } finally {
    // Enabled before the phones are asked for, so a slow answer there does not hold the button
    // back.
    el.send.disabled = false;
    await showReach();
  }
});

async function start() {
  // Stays disabled until takeState has run a check. If loading fails, loaded remains undefined and
  // later checks keep it disabled.
  el.publish.disabled = true;
  const { status, data } = await api<DeskState & { error?: string }>('/api/state');
  if (status !== 200) {
    el.loaded.textContent = data.error ?? `The desk answered ${status}.`;
    return;
  }
  takeState(data);
  await showReach();
}

void start();
