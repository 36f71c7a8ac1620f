/**
 * Every value the app keeps on the device, in one place: its stored name, its type, its value
 * while nothing is stored, and how the stored text reads. The names and texts are the ones earlier
 * versions wrote ("seens" is "true"; a switch is "true" or "false"; the pinned market is a file of
 * its own, "SavedMandis.txt", holding the market or "NULL"), so an installed app reads what it
 * kept before.
 *
 * One read at start (`readStoredValues`, then `keepStoredValues`) fills them all. From then on each
 * lives in memory: `get()` and the `use()` hook answer at once, and `set()` shows a change
 * everywhere at once, then keeps it (the promise rejects when the device did not keep it).
 *
 * A new setting is one line in `stored` below; docs/architecture.md says where it goes.
 */
import { isLanguage, type Language } from '../i18n';
import { textFiles } from '../platform/files';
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

/** A market's name; "NULL" (and an empty file) while none is pinned. */
const NO_MARKET = 'NULL';
const market: Kind<string | undefined> = {
  initial: undefined,
  parse: (text) => (text === '' || text === NO_MARKET ? undefined : text),
  format: (name) => name ?? NO_MARKET,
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
const files: string[] = [];
const takers: ((texts: StoredTexts) => void)[] = [];

function inMemory<T>(key: string, kind: Kind<T>) {
  const memory = createStore(kind.initial);
  takers.push((texts) => {
    const text = texts[key];
    memory.set(text === undefined ? kind.initial : kind.parse(text));
  });
  return memory;
}

/** A value kept in the preference store, under `key`. */
function storedValue<T>(key: string, kind: Kind<T>): StoredValue<T> {
  const memory = inMemory(key, kind);
  keys.push(key);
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

const filePath = async (name: string) => `${await textFiles.documentsPath()}/${name}`;

/**
 * A value kept in a small file of its own, `name` in the app's documents. A change shows once the
 * file holds it, so the screens never show what the device did not keep; forgetting it writes the
 * initial value's text.
 */
function storedFile<T>(name: string, kind: Kind<T>): StoredValue<T> {
  const memory = inMemory(name, kind);
  files.push(name);
  const set = async (value: T) => {
    await textFiles.replaceText(await filePath(name), kind.format(value) ?? '');
    memory.set(value);
  };
  return {
    key: name,
    get: memory.get,
    use: memory.use,
    subscribe: memory.subscribe,
    set,
    forget: () => set(kind.initial),
  };
}

/** A file's text; a missing file (none written yet) reads as nothing stored. */
function readFile(name: string): Promise<string | undefined> {
  return filePath(name)
    .then((path) => textFiles.readText(path))
    .catch(() => undefined);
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
  /** The pinned market (Home's heart): what Favourites shows and the rate alerts follow. */
  favourite: storedFile('SavedMandis.txt', market),
  /** The view Home lists the rates in: a view's id (rates/views/); another text reads as none. */
  boardView: storedValue('boardView', optionalText),
};

/** The run's one read of the preference store, and of each file: every value's text. */
export async function readStoredValues(): Promise<StoredTexts> {
  const [preferenceTexts, fileTexts] = await Promise.all([
    preferences.getMany(keys),
    Promise.all(files.map(readFile)),
  ]);
  return {
    ...preferenceTexts,
    ...Object.fromEntries(files.map((name, i) => [name, fileTexts[i]])),
  };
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
