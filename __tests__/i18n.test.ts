/** The two languages' texts: the same keys in both, and the same placeholders in each text. */
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';

type Tree = { readonly [key: string]: string | Tree };

/** Every text as [dotted key, text]. */
function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : texts(value, `${prefix}${key}.`),
  );
}

const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

const english = new Map(texts(en));
const hindi = new Map(texts(hi));

describe('the texts of both languages', () => {
  it('have the same keys, each a text that is not empty', () => {
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, text] of [...english, ...hindi]) {
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('fill in the same values: a Hindi text that lost one would show the raw {{name}}', () => {
    const valuesOf = (language: Map<string, string>) =>
      Object.fromEntries([...language].map(([key, text]) => [key, placeholders(text)]));
    expect(valuesOf(hindi)).toEqual(valuesOf(english));
  });

  it('Hindi is written in Devanagari, and the firm keeps its Latin name', () => {
    const latinOnly = [...hindi].filter(([, text]) => !/[\u0900-\u097F]/.test(text));
    expect(latinOnly).toEqual([]);
    expect(hindi.get('splash.loading')).toMatch(/^Orvane Poultry /);
  });
});
