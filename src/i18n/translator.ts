/**
 * The app's own text lookup, as i18next's 16 kB gzip slowed a 3G phone's first load for the four
 * features used: dotted keys, English for a missing text, {{name}} values, a change of language.
 */
import { createStore } from '../lib/store';

/** Texts by group, nested as deep as needed. */
export type TextTree = { readonly [key: string]: string | TextTree };

/** The dotted key of every text in T, such as 'home.noRates'. */
export type TextKey<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${TextKey<T[K]>}`;
}[keyof T & string];

/** What fills a text's {{name}} placeholders. */
export type TextValues = Record<string, string | number>;

const PLACEHOLDER = /{{\s*(\w+)\s*}}/g;

/** A value's own, not Object.prototype's. */
const has = (object: object, key: string) =>
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Hermes on the phones lacks Object.hasOwn.
  Object.prototype.hasOwnProperty.call(object, key);

function lookUp(tree: TextTree | undefined, key: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const part of key.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * As i18next fills them: a placeholder without a value stays as written, a value given as
 * undefined or null (which the types forbid) leaves nothing. Values are not searched for
 * placeholders again, and nothing is HTML-escaped (React escapes what it draws).
 */
const fill = (text: string, values: TextValues) =>
  text.replace(PLACEHOLDER, (placeholder, name: string) =>
    has(values, name) ? String(values[name] ?? '') : placeholder,
  );

/**
 * Starts in `first`, whose texts are at hand and fill any gap in another language's; the other
 * languages' texts are fetched with `loaders` the first time each is shown.
 */
export function createTranslator<L extends string, T extends TextTree>(
  first: L,
  texts: T,
  loaders: Partial<Record<L, () => Promise<TextTree>>>,
) {
  const loaded = new Map<L, TextTree>([[first, texts]]);
  // Texts fetched stay for the process; the language shown is the run's.
  const shown = createStore<L>(first);

  /** The text in `language` (else in the first language, else the key itself), values filled. */
  const translate = (language: L, key: TextKey<T>, values: TextValues = {}): string =>
    fill(lookUp(loaded.get(language), key) ?? lookUp(texts, key) ?? key, values);

  /** Fetches the language's texts unless at hand; a failed fetch is tried again next time. */
  async function loadTexts(language: L): Promise<void> {
    const load = loaders[language];
    if (!loaded.has(language) && load) loaded.set(language, await load());
  }

  return {
    get language(): L {
      return shown.get();
    },
    t: (key: TextKey<T>, values?: TextValues) => translate(shown.get(), key, values),
    /** t() that keeps to `language`, whatever is shown later. */
    fixedT: (language: L) => (key: TextKey<T>, values?: TextValues) =>
      translate(language, key, values),
    loadTexts,
    /**
     * Fetches the language's texts if need be, then shows it and tells every listener (even when
     * it was already shown). Rejects, leaving the language as it was, when the fetch fails.
     */
    async changeLanguage(language: L): Promise<void> {
      await loadTexts(language);
      shown.set(language);
    },
    /** Calls `listener` after each change of language, until the returned function is called. */
    onChange(listener: (language: L) => void): () => void {
      return shown.subscribe(() => listener(shown.get()));
    },
  };
}
