/**
 * Every value the app keeps on the device, in one place: its stored name, its type, its value
 * while nothing is stored, and how the stored text reads. The names and texts are the ones earlier
 * versions wrote ("seens" is "true"; a switch is "true" or "false"), so an installed app reads what
 * it kept before.
 *
 * One read at start (`readStoredValues`, then `keepStoredValues`) fills them all. From then on each
 * lives in memory: `get()` and the `use()` hook answer at once, and `set()` shows a change
 * everywhere at once, then keeps it (the promise rejects when the device did not keep it).
 *
 * A new setting is one line in `stored` below; docs/architecture.md says where it goes.
 */
import { isLanguage, type Language } from '../i18n';
import { preferences } from '../platform/preferences';
import { logger } from './logger';
import { createStore } from './store';

type Kind<T> = {
  initial: T;
  /** The stored text as a value; a text it does not know reads as `initial`. */
  parse(text: string): T;
  /** The text to keep, or undefined to keep nothing under the name. */
  format(value: T): string | undefined;
};

const onOff: Kind<boolean> = {
  initial: false,
  parse: (text) => text === 'true',
  format: (on) => (on ? 'true' : 'false'),
};

/** A text; absent until one is kept. */
const optionalText: Kind<string | undefined> = {
  initial: undefined,
  parse: (text) => text,
  format: (text) => text,
};

const language: Kind<Language | undefined> = {
  initial: undefined,
  parse: (text) => (isLanguage(text) ? text : undefined),
  format: (value) => value,
};

export type StoredValue<T> = {
  /** The name the device keeps it under. */
  readonly key: string;
  get(): T;
  /** The value in a component, which draws again when it changes. */
  use(): T;
  subscribe(listener: () => void): () => void;
  /** Shows the value at once, then keeps it; rejects when the device did not keep it. */
  set(value: T): Promise<void>;
  /** Keeps nothing under the name any more: reads as the initial value from now on. */
  forget(): Promise<void>;
};

/** What the device keeps under each name, as read at start. */
export type StoredTexts = Readonly<Record<string, string | undefined>>;

const keys: string[] = [];
const takers: ((texts: StoredTexts) => void)[] = [];

function storedValue<T>(key: string, kind: Kind<T>): StoredValue<T> {
  const memory = createStore(kind.initial);
  keys.push(key);
  takers.push((texts) => {
    const text = texts[key];
    memory.set(text === undefined ? kind.initial : kind.parse(text));
  });
  return {
    key,
    get: memory.get,
    use: memory.use,
    subscribe: memory.subscribe,
    set(value) {
      memory.set(value);
      const text = kind.format(value);
      return text === undefined ? preferences.remove(key) : preferences.setString(key, text);
    },
    forget() {
      memory.set(kind.initial);
      return preferences.remove(key);
    },
  };
}

export const stored = {
  /** Set once the user has reached the last step of sign-up: later starts open Home. */
  seen: storedValue('seens', onOff),
  /** The language chosen at sign-up or in the drawer; absent until a choice is made. */
  language: storedValue('language', language),
  /** The drawer's "High contrast" switch. */
  highContrast: storedValue('highContrast', onOff),
  /** The drawer's "Compact rates" switch. */
  compactRates: storedValue('compactRates', onOff),
  /** Set while the user wants the pinned market's rate alerts (the drawer's switch). */
  rateAlerts: storedValue('rateAlerts', onOff),
  /** The market topic this device follows for rate alerts; absent while it follows none. */
  rateAlertTopic: storedValue('rateAlertTopic', optionalText),
  /** Set once the user has answered the notification permission prompt, either way. */
  notificationsAsked: storedValue('notificationsAsked', onOff),
  /**
   * The number whose "User Data" record's removal went out while its account is not deleted yet
   * (account deletion); absent otherwise.
   */
  pendingDeletion: storedValue('pendingAccountDeletion', optionalText),
};

/** The run's one read of the preference store: every value's text. */
export function readStoredValues(): Promise<StoredTexts> {
  return preferences.getMany(keys);
}

/** Puts what the start read found into memory; what is missing reads as its initial value. */
export function keepStoredValues(texts: StoredTexts): void {
  for (const take of takers) take(texts);
}

/**
 * The start's read, put into memory. A read the store fails is tried once more; failing again,
 * the values stay a first run's (sign-up, the device's language) and the log says so, so the run
 * goes on instead of waiting on the loading line. Never rejects.
 */
export async function readAndKeepStoredValues(): Promise<void> {
  let texts: StoredTexts;
  try {
    texts = await readStoredValues();
  } catch (first) {
    logger.warn(`Stored values not read, trying again: ${first}`);
    try {
      texts = await readStoredValues();
    } catch (second) {
      logger.warn(`Stored values not read twice, going on as a first run: ${second}`);
      return;
    }
  }
  keepStoredValues(texts);
}
