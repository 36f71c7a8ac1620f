/**
 * Loading the rates for the page and publishing them back, with firebase-admin.
 *
 * A publish is one multi-path update at the root: for each changed line its "Current" and
 * "Previous", the orders and names that moved, "update_time" and "scroll_text". The server
 * applies an update whole or not at all, and phones listening to the tree are sent only the
 * paths it names, not the tree again.
 *
 * The refusal when the rates changed since the page loaded them: the page names the version
 * (a SHA-256 of the tree as loaded) it edited. Firebase has no conditional multi-path update (a
 * transaction compares one node, and one on "manditest" would send the whole tree to every
 * phone on each publish), so a publish (1) takes the desks' publishing claim, a transaction on
 * a small node of its own, which one desk holds at a time, then (2) reads the tree afresh from
 * the server and compares its version with the page's, and (3) writes, the claim's release in
 * the same update. Two desks therefore never interleave: the second reads the first's rates and
 * is refused. What the claim cannot cover is a hand edit in the console landing in the one
 * round trip between (2) and (3).
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Database } from 'firebase-admin/database';
import { asPlainMap, type PlainMap } from '../src/lib/plainJson';
import {
  CATEGORIES_FIELD,
  CURRENT_FIELD,
  entriesOf,
  MANDI_NODE,
  NOTI_TOKEN_NODE,
  ORDER_FIELD,
  PREVIOUS_FIELD,
  rateText,
  SCROLL_TEXT_NODE,
  UPDATE_TIME_NODE,
} from '../src/lib/rateLayout';
import { updateTimeText } from '../src/lib/updateTime';
import { type ChangeSummary, problemsOf, summarize } from './shared/changes';
import {
  type DeskCategory,
  type DeskMarket,
  type DeskState,
  marketsOfTree,
  type PublishRequest,
} from './shared/model';
import { sameRate, storedRate } from './shared/rates';

/** The desks' publishing claim: held for one publish, released by the publish's own update. */
export const PUBLISH_CLAIM_NODE = 'desk_publishing';
/** A claim older than this was left by a desk that stopped mid-publish. */
const CLAIM_LIFETIME_MS = 30_000;

export const CONFLICT_TEXT = 'The rates changed since you opened the desk. Reload to see them.';

export class PublishRefused extends Error {
  constructor(
    message: string,
    readonly status: 400 | 409,
  ) {
    super(message);
  }
}

/** The same text for the same tree whatever the order its keys arrive in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const map = asPlainMap(value);
  if (!map) return JSON.stringify(value ?? null);
  const keys = Object.keys(map).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(map[key])}`).join(',')}}`;
}

/** The version of a tree: what a publish compares to refuse when the rates moved on. */
export function treeVersion(tree: unknown): string {
  return createHash('sha256').update(canonical(tree)).digest('base64url');
}

export async function loadState(db: Database): Promise<DeskState> {
  const [tree, announcement, updateTime] = await Promise.all(
    [MANDI_NODE, SCROLL_TEXT_NODE, UPDATE_TIME_NODE].map(async (node) =>
      (await db.ref(node).get()).val(),
    ),
  );
  return {
    markets: marketsOfTree(tree),
    announcement: typeof announcement === 'string' ? announcement : '',
    updateTime: typeof updateTime === 'string' ? updateTime : '',
    version: treeVersion(tree),
  };
}

/** A request as the page sends it; anything else is refused before it is read further. */
export function checkPublishRequest(body: unknown): PublishRequest {
  const request = asPlainMap(body);
  const text = (value: unknown) => typeof value === 'string';
  const key = (value: unknown) => value === null || text(value);
  const order = (value: unknown) => value === null || Number.isInteger(value);
  const isCategory = (value: unknown) => {
    const c = asPlainMap(value);
    return !!c && text(c.name) && key(c.was) && order(c.order) && text(c.current);
  };
  const isMarket = (value: unknown) => {
    const m = asPlainMap(value);
    return (
      !!m &&
      text(m.name) &&
      key(m.was) &&
      order(m.order) &&
      Array.isArray(m.categories) &&
      m.categories.every(isCategory)
    );
  };
  if (
    !request ||
    !text(request.version) ||
    !text(request.announcement) ||
    typeof request.sendAlerts !== 'boolean' ||
    !Array.isArray(request.markets) ||
    !request.markets.every(isMarket)
  ) {
    throw new PublishRefused('The desk could not read this publish.', 400);
  }
  const markets = (request.markets as DeskMarket[]).map((market) => ({
    name: market.name,
    was: market.was,
    order: market.order,
    categories: market.categories.map((c: DeskCategory) => ({
      name: c.name,
      was: c.was,
      order: c.order,
      current: c.current,
      previous: '',
    })),
  }));
  const problems = problemsOf(markets);
  if (problems.length > 0) throw new PublishRefused(problems.join('\n'), 400);
  return {
    version: request.version as string,
    markets,
    announcement: request.announcement as string,
    sendAlerts: request.sendAlerts as boolean,
  };
}

/** A category node after the edit: the changed rate moves "Current" into "Previous". */
function editedCategory(old: PlainMap | undefined, edit: DeskCategory): PlainMap {
  const node: PlainMap = { ...old, [ORDER_FIELD]: edit.order };
  const oldCurrent = old?.[CURRENT_FIELD];
  const unchanged =
    old !== undefined && sameRate(oldCurrent == null ? '' : rateText(oldCurrent), edit.current);
  if (!unchanged) {
    node[CURRENT_FIELD] = storedRate(edit.current);
    node[PREVIOUS_FIELD] = oldCurrent ?? null;
  }
  return node;
}

/**
 * The multi-path update (paths below the root) that takes the tree to the edited markets.
 * Renamed nodes are written whole under the new name and removed under the old; a name freed
 * by one rename and taken by another is written, not removed. Markets and categories the edit
 * does not name stay as they are.
 */
export function ratesUpdate(tree: unknown, markets: readonly DeskMarket[]): PlainMap {
  const stored = new Map(entriesOf(tree) ?? []);
  const removals: PlainMap = {};
  const writes: PlainMap = {};
  const base = (market: string) => `${MANDI_NODE}/${market}`;
  for (const market of markets) {
    const old = market.was === null ? undefined : asPlainMap(stored.get(market.was));
    if (market.was !== null && !old) {
      throw new PublishRefused(`There is no market "${market.was}" to change.`, 400);
    }
    const oldCategories = new Map(entriesOf(old?.[CATEGORIES_FIELD]) ?? []);
    const categoryOf = (edit: DeskCategory) =>
      edit.was === null ? undefined : asPlainMap(oldCategories.get(edit.was));
    const renamed = market.categories.some((c) => c.was !== null && c.was !== c.name);
    if (!old || market.was !== market.name || renamed) {
      // New or renamed market, or categories renamed: its categories are written as one map.
      const categories: PlainMap = Object.fromEntries(oldCategories);
      for (const edit of market.categories) if (edit.was !== null) delete categories[edit.was];
      for (const edit of market.categories) {
        categories[edit.name] = editedCategory(categoryOf(edit), edit);
      }
      if (!old || market.was !== market.name) {
        if (market.was !== null) removals[base(market.was)] = null;
        writes[base(market.name)] = {
          ...old,
          [ORDER_FIELD]: market.order,
          [CATEGORIES_FIELD]: categories,
        };
        continue;
      }
      writes[`${base(market.name)}/${CATEGORIES_FIELD}`] = categories;
    } else {
      for (const edit of market.categories) {
        const oldCategory = categoryOf(edit);
        const path = `${base(market.name)}/${CATEGORIES_FIELD}/${edit.name}`;
        if (!oldCategory) {
          writes[path] = editedCategory(undefined, edit);
          continue;
        }
        const node = editedCategory(oldCategory, edit);
        for (const field of [CURRENT_FIELD, PREVIOUS_FIELD, ORDER_FIELD]) {
          if (canonical(node[field] ?? null) !== canonical(oldCategory[field] ?? null))
            writes[`${path}/${field}`] = node[field] ?? null;
        }
      }
    }
    if ((old[ORDER_FIELD] ?? null) !== market.order)
      writes[`${base(market.name)}/${ORDER_FIELD}`] = market.order;
  }
  return { ...removals, ...writes };
}

export type Published = {
  summary: ChangeSummary;
  /** When, as written to "update_time". */
  updateTime: string;
  at: number;
  /** The update as sent: its paths and its size in characters of JSON. */
  paths: number;
  bytes: number;
};

/** Takes the desks' publishing claim, or says another desk holds it. */
async function claim(db: Database, now: number): Promise<string> {
  const id = randomUUID();
  const result = await db.ref(PUBLISH_CLAIM_NODE).transaction((held: unknown) => {
    const holder = asPlainMap(held);
    if (holder && typeof holder.until === 'number' && holder.until > now) return undefined;
    return { by: id, until: now + CLAIM_LIFETIME_MS };
  });
  if (!result.committed) {
    throw new PublishRefused('Another desk is publishing. Try again in a moment.', 409);
  }
  return id;
}

/** Publishes the edit, or refuses with nothing written. */
export async function publish(
  db: Database,
  request: PublishRequest,
  now = Date.now(),
): Promise<Published> {
  await claim(db, now);
  let update: PlainMap;
  let summary: ChangeSummary;
  const updateTime = updateTimeText(now);
  try {
    const fresh = (await db.ref(MANDI_NODE).get()).val();
    if (treeVersion(fresh) !== request.version) throw new PublishRefused(CONFLICT_TEXT, 409);
    const announcement = (await db.ref(SCROLL_TEXT_NODE).get()).val();
    summary = summarize(marketsOfTree(fresh), request.markets, {
      loaded: typeof announcement === 'string' ? announcement : '',
      edited: request.announcement,
    });
    update = {
      ...ratesUpdate(fresh, request.markets),
      [UPDATE_TIME_NODE]: updateTime,
      [SCROLL_TEXT_NODE]: request.announcement,
      [PUBLISH_CLAIM_NODE]: null,
    };
  } catch (error) {
    await db.ref(PUBLISH_CLAIM_NODE).remove();
    throw error;
  }
  try {
    await db.ref().update(update);
  } catch (error) {
    // Not written: the claim goes too, so the next try need not wait for it to age.
    await db
      .ref(PUBLISH_CLAIM_NODE)
      .remove()
      .catch(() => {});
    throw error;
  }
  return {
    summary,
    updateTime,
    at: now,
    paths: Object.keys(update).length,
    bytes: Buffer.byteLength(JSON.stringify(update)),
  };
}

/** The phones' push tokens, as "noti_token" holds them. */
export async function pushTokens(db: Database): Promise<string[]> {
  const tokens = asPlainMap((await db.ref(NOTI_TOKEN_NODE).get()).val()) ?? {};
  return Object.keys(tokens).filter((token) => tokens[token] === true);
}

/** Removes tokens the messaging service no longer knows, in one update. */
export async function removeTokens(db: Database, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.ref(NOTI_TOKEN_NODE).update(Object.fromEntries(tokens.map((token) => [token, null])));
}
