/** The app's own text lookup: keys, values, the English fallback, and switching language. */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { chooseLanguage } from '../../features/language';
import { scriptFont } from '../../platform/scriptFont';
import { i18n, useTranslation } from '..';
import { hi } from '../hi';
import { createTranslator, type TextKey, type TextTree } from '../translator';

const english = {
  plain: 'Plain',
  greeting: { hello: 'Hello {{name}}', deep: { line: 'Deep {{ name }}, {{name}} again' } },
  pair: '{{a}} of {{b}}',
} as const;
// Only one text: the others come from English.
const hindi: TextTree = { greeting: { hello: 'नमस्ते {{name}}' } };

const translator = (loadHindi: () => Promise<TextTree> = async () => hindi) =>
  createTranslator<'en' | 'hi', typeof english>('en', english, { hi: loadHindi });

describe('t()', () => {
  const { t } = translator();
  it.each<[string, string, Record<string, string | number> | undefined, string]>([
    ['a text at the top', 'plain', undefined, 'Plain'],
    ['a nested key', 'greeting.hello', { name: 'Asha' }, 'Hello Asha'],
    [
      'spaces inside the braces, a name used twice',
      'greeting.deep.line',
      { name: 'X' },
      'Deep X, X again',
    ],
    ['numbers, zero too', 'pair', { a: 0, b: 2.5 }, '0 of 2.5'],
    ['a missing value leaves its placeholder', 'pair', { a: 1 }, '1 of {{b}}'],
    ['no values at all', 'greeting.hello', undefined, 'Hello {{name}}'],
    ['values go in as they are', 'pair', { a: '$&', b: '{{a}}' }, '$& of {{a}}'],
    ['no HTML escaping (React escapes)', 'greeting.hello', { name: '<b>&"' }, 'Hello <b>&"'],
    ['an unknown key is returned', 'greeting.bye', undefined, 'greeting.bye'],
    ['a group is not a text', 'greeting', undefined, 'greeting'],
  ])('%s', (_case, key, values, expected) => {
    expect(t(key as TextKey<typeof english>, values)).toBe(expected);
  });
});

describe('changing language', () => {
  it('fetches texts once, falls back to English for a missing one, tells listeners', async () => {
    const loadHindi = jest.fn(async () => hindi);
    const texts = translator(loadHindi);
    const heard: string[] = [];
    const stop = texts.onChange((language) => heard.push(language));
    const englishT = texts.fixedT('en');

    await texts.changeLanguage('hi');
    expect(texts.language).toBe('hi');
    expect(texts.t('greeting.hello', { name: 'Asha' })).toBe('नमस्ते Asha');
    expect(texts.t('greeting.deep.line', { name: 'Asha' })).toBe('Deep Asha, Asha again');
    // A t() fixed to a language keeps to it.
    expect(englishT('greeting.hello', { name: 'Asha' })).toBe('Hello Asha');

    await texts.changeLanguage('en');
    await texts.changeLanguage('en');
    await texts.changeLanguage('hi');
    stop();
    await texts.changeLanguage('en');
    expect(heard).toEqual(['hi', 'en', 'en', 'hi']);
    expect(loadHindi).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch leaves the language as it was, and is tried again next time', async () => {
    const loadHindi = jest
      .fn<Promise<TextTree>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(hindi);
    const texts = translator(loadHindi);
    const listener = jest.fn();
    texts.onChange(listener);

    await expect(texts.changeLanguage('hi')).rejects.toThrow('offline');
    expect(texts.language).toBe('en');
    expect(texts.t('greeting.hello', { name: 'Asha' })).toBe('Hello Asha');
    expect(listener).not.toHaveBeenCalled();

    await texts.changeLanguage('hi');
    expect(texts.t('greeting.hello', { name: 'Asha' })).toBe('नमस्ते Asha');
  });
});

describe("the app's languages", () => {
  function Line() {
    const { t } = useTranslation();
    return <Text>{t('home.updatedOn', { time: '20 Dec 2026' })}</Text>;
  }

  it('useTranslation() draws again on a change, and the platform hears of each one', async () => {
    const shown = jest.spyOn(scriptFont, 'languageShown');
    render(<Line />);
    expect(screen.getByText('Updated on: 20 Dec 2026')).toBeTruthy();

    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('अपडेट: 20 Dec 2026')).toBeTruthy();
    expect(i18n.t('home.noRates')).toBe(hi.home.noRates);

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Updated on: 20 Dec 2026')).toBeTruthy();
    expect(shown.mock.calls).toEqual([['hi'], ['en']]);
  });
});
