/** A market's push topic: allowed by the messaging service, stable, and distinct per market. */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { TOPIC_MAX_LENGTH, TOPIC_PATTERN, topicName } from '../topicName';

describe('the topic of a market name', () => {
  it.each<[string, string, string]>([
    ['a plain name', 'Delhi', 'market-Delhi'],
    ['letters and digits keep their case', 'Barwala2', 'market-Barwala2'],
    ['spaces', 'Navi Mumbai', 'market-Navi%20Mumbai'],
    ['the marks topics allow', 'a-b_c.d~e', 'market-a-b_c.d~e'],
    ['a percent sign itself', '100%', 'market-100%25'],
    ["the five marks encodeURIComponent leaves: ! ' ( ) *", "A!'()*", 'market-A%21%27%28%29%2A'],
    [
      'other punctuation',
      'Delhi (NCR), Zone #2 / east',
      'market-Delhi%20%28NCR%29%2C%20Zone%20%232%20%2F%20east',
    ],
    ['Devanagari, as UTF-8', 'इंदौर', 'market-%E0%A4%87%E0%A4%82%E0%A4%A6%E0%A5%8C%E0%A4%B0'],
    ['an empty name', '', 'market-'],
  ])('%s', (_case, name, topic) => {
    expect(topicName(name)).toBe(topic);
    expect(topicName(name)).toMatch(TOPIC_PATTERN);
  });

  it('gives one topic for a name however its Devanagari was composed', () => {
    // क़ as one code point (U+0958) and as क + nukta (U+0915 U+093C) are the same letter.
    const composedOnce = 'क़स्बा';
    const decomposed = '\u0915\u093C\u0938\u094D\u092C\u093E';
    expect(topicName(decomposed)).toBe(topicName(composedOnce));
    expect(topicName('Delhi')).not.toBe(topicName('delhi'));
  });

  it('turns a lone surrogate into a valid topic instead of throwing', () => {
    expect(topicName('Delhi\uD800')).toBe('market-Delhi%EF%BF%BD');
  });

  describe('very long names', () => {
    const long = (tail: string) => `${'अजमेर मंडी '.repeat(40)}${tail}`;

    it.each([
      ['ASCII', 'x'.repeat(2000)],
      ['Devanagari', long('एक')],
      ['emoji', '🐔'.repeat(400)],
    ])('%s: cut to 900 characters at most, still allowed, the same every time', (_case, name) => {
      const topic = topicName(name);
      expect(topic.length).toBeLessThanOrEqual(TOPIC_MAX_LENGTH);
      expect(topic).toMatch(TOPIC_PATTERN);
      expect(topic).toMatch(/%%[0-9a-f]{8}$/);
      // Never cut inside a %XX escape: what stays before the marker is whole escapes.
      expect(topic.replace(/%%[0-9a-f]{8}$/, '')).toMatch(/^market-(?:[^%]|%[0-9A-F]{2})*$/);
      expect(topicName(name)).toBe(topic);
    });

    it('two long names that begin alike still get different topics', () => {
      expect(topicName(long('एक'))).not.toBe(topicName(long('दो')));
      expect(topicName(long('एक')).slice(0, 800)).toBe(topicName(long('दो')).slice(0, 800));
    });

    it('a name that just fits is not cut', () => {
      const fits = 'a'.repeat(TOPIC_MAX_LENGTH - 'market-'.length);
      expect(topicName(fits)).toBe(`market-${fits}`);
      expect(topicName(`${fits}a`)).toMatch(/%%[0-9a-f]{8}$/);
    });

    it('a 1,000-character name and a name crafted from its topic get different topics', () => {
      const longName = 'Delhi '.repeat(170);
      const topic = topicName(longName);
      // The kept part and the hash, however the cut is marked.
      const [, keptPart = '', hash = ''] = /^market-(.*)(?:%%|-)([0-9a-f]{8})$/.exec(topic) ?? [];
      const kept = decodeURIComponent(keptPart);
      // Each a name that once gave the long name's topic, or would give it with "%%" read raw.
      for (const crafted of [`${kept}-${hash}`, `${kept}%%${hash}`, `${kept}%25%25${hash}`]) {
        expect(topicName(crafted)).not.toBe(topic);
      }
    });

    it('no name that is not cut gives a topic with the cut marker, whatever it holds', () => {
      const marks = fc.constantFrom('%', '-', '%%', '%25', 'a', 'F', '0', 'इ', ' ', '~');
      fc.assert(
        fc.property(fc.array(marks, { maxLength: 300 }), fc.nat(900), (pieces, padding) => {
          const name = pieces.join('') + 'x'.repeat(padding);
          const topic = topicName(name);
          const cut = encodeURIComponent(name.normalize('NFC')).length > TOPIC_MAX_LENGTH - 7;
          expect(topic.includes('%%')).toBe(cut);
          if (cut) expect(topic).toMatch(/^[^%]*(?:%[0-9A-F]{2}[^%]*)*%%[0-9a-f]{8}$/);
          expect(topic).toMatch(TOPIC_PATTERN);
        }),
        { numRuns: 500 },
      );
    });
  });

  it('different market names of a real board give different topics', () => {
    const names = [
      'Delhi',
      'delhi',
      'Delhi ',
      'इंदौर',
      'इन्दौर',
      'Pune',
      'Pune(East)',
      'Pune%28East%29',
    ];
    const topics = names.map(topicName);
    expect(new Set(topics).size).toBe(names.length);
  });
});

describe('the topics script', () => {
  const run = (...args: string[]) =>
    execFileSync(process.execPath, [join(__dirname, '../../../scripts/topics.mjs'), ...args], {
      encoding: 'utf8',
    });

  it('prints each market of a tree with the topic the app derives', () => {
    const tree = {
      manditest: {
        Delhi: { order: 1, Categories: {} },
        '\u0958\u0938\u094D\u092C\u093E': { order: 2, Categories: {} },
        'Pune (East)': { Categories: {} },
      },
    };
    const file = join(mkdtempSync(join(tmpdir(), 'topics-')), 'tree.json');
    writeFileSync(file, JSON.stringify(tree));
    const lines = run(file).trim().split('\n');
    expect(lines).toEqual(Object.keys(tree.manditest).map((name) => `${name}\t${topicName(name)}`));
  });

  it('reads the local seed when given no file', () => {
    expect(run()).toMatch(/^Delhi\tmarket-Delhi$/m);
  });

  it('fails on markets that share a topic, naming them', () => {
    // One name stored composed, the other with the nukta apart: one letter, so one topic.
    const tree = {
      Delhi: { order: 1, Categories: {} },
      '\u0958\u0938\u094D\u092C\u093E': { order: 2, Categories: {} },
      '\u0915\u093C\u0938\u094D\u092C\u093E': { order: 3, Categories: {} },
    };
    const file = join(mkdtempSync(join(tmpdir(), 'topics-')), 'tree.json');
    writeFileSync(file, JSON.stringify(tree));
    const result = spawnSync(
      process.execPath,
      [join(__dirname, '../../../scripts/topics.mjs'), file],
      {
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(1);
    expect(result.stdout.trim().split('\n')).toHaveLength(3);
    expect(result.stderr).toContain(
      `Markets sharing the topic ${topicName('\u0958\u0938\u094D\u092C\u093E')}:`,
    );
    expect(result.stderr).toContain(JSON.stringify('\u0958\u0938\u094D\u092C\u093E'));
    expect(result.stderr).toContain(JSON.stringify('\u0915\u093C\u0938\u094D\u092C\u093E'));
  });
});
