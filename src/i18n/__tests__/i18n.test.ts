/**
 * Every language of the table against English: the same keys, the same placeholders in each
 * text, its own script; and every text key the code names, in every language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { en } from '../en';
import { LANGUAGE_TABLE, type Script } from '../languages';

type Tree = { readonly [key: string]: string | Tree };

/** Every text as [dotted key, text]. */
function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : texts(value, `${prefix}${key}.`),
  );
}

const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

/** The letters each script is written with. */
const SCRIPT_LETTERS: Record<Script, RegExp> = { latin: /[A-Za-z]/, devanagari: /[\u0900-\u097F]/ };

const english = new Map(texts(en));
const languages = Object.entries(LANGUAGE_TABLE);
const others = languages.filter(([language]) => language !== 'en');

/** src/'s .ts and .tsx files, as [path, source]. */
function sources(folder: string): [string, string][] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // The app's code, not its tests (which may name keys that do not exist, on purpose).
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name)
      ? [[path, readFileSync(path, 'utf8')] as [string, string]]
      : [];
  });
}

const code = sources(join(__dirname, '../..'));
const groups = new Set(Object.keys(en));
/** Every quoted 'group.key' in the code whose group is a group of texts: a text key, as used. */
const usedKeys = [
  ...new Set(
    code.flatMap(([, source]) =>
      [...source.matchAll(/(['"`])([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+)\1/g)]
        .map((match) => match[2] as string)
        .filter((key) => groups.has(key.split('.')[0] as string)),
    ),
  ),
].sort();

describe('the languages of the table', () => {
  it.each(others)(
    '%s has the same keys as English, each a text that is not empty',
    async (_, entry) => {
      const own = new Map(texts(await entry.texts()));
      expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
      for (const [key, text] of [...english, ...own]) {
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      }
    },
  );

  it.each(others)(
    '%s fills in the same values: a text that lost one would show the raw {{name}}',
    async (_, entry) => {
      const valuesOf = (language: Map<string, string>) =>
        Object.fromEntries([...language].map(([key, text]) => [key, placeholders(text)]));
      expect(valuesOf(new Map(texts(await entry.texts())))).toEqual(valuesOf(english));
    },
  );

  it.each(languages)(
    '%s is written in its script, its name too, and the firm keeps its Latin name',
    async (_, entry) => {
      const letters = SCRIPT_LETTERS[entry.script];
      const own = texts(await entry.texts());
      expect(own.filter(([, text]) => !letters.test(text))).toEqual([]);
      expect(entry.name).toMatch(letters);
      expect(new Map(own).get('splash.loading')).toMatch(/^Orvane Poultry /);
    },
  );
});

describe('the text keys the code names', () => {
  it('are found, and each is a text in every language', async () => {
    expect(usedKeys).toContain('splash.loading');
    for (const [language, entry] of languages) {
      const own = new Map(texts(await entry.texts()));
      const missing = usedKeys.filter((key) => typeof own.get(key) !== 'string');
      expect({ language, missing }).toEqual({ language, missing: [] });
    }
  });

  it('are written out: a key built at run time cannot be checked', () => {
    const built = code
      .filter(([, source]) => /\bt\(\s*`[^`]*\$\{/.test(source))
      .map(([path]) => path);
    expect(built).toEqual([]);
  });
});
