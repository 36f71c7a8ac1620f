/** The pinned market's file, "SavedMandis.txt": a market's name, or "NULL" while none is pinned. */
import { File, Paths } from 'expo-file-system';
import { endRun } from '../../../lib/runValue';
import { keepStoredValues, readStoredValues, stored } from '../../../lib/storedValues';

const savedFile = () => new File(Paths.document, 'SavedMandis.txt');

/** A Storage stand-in for the browser adapter. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

/** A new run: nothing in memory, then the start's one read. */
async function newRun() {
  endRun();
  keepStoredValues(await readStoredValues());
}

describe('the pinned market on the phone file system', () => {
  beforeEach(() => {
    if (savedFile().exists) savedFile().delete();
  });

  it.each([
    ['no file (a first run)', undefined, undefined],
    ['"NULL"', 'NULL', undefined],
    ['an empty file', '', undefined],
    ['a market', 'Ajmer', 'Ajmer'],
  ])('%s reads as %p', async (_name, text, pinned) => {
    if (text !== undefined) {
      savedFile().create({ overwrite: true });
      savedFile().write(text);
    }
    await newRun();
    expect(stored.favourite.get()).toBe(pinned);
  });

  it('holds exactly the last name saved, non-ASCII letters included, and "NULL" after a clear', async () => {
    await newRun();
    await stored.favourite.set('Ajmer');
    await stored.favourite.set('अजमेर मंडी');
    expect(await savedFile().text()).toBe('अजमेर मंडी');
    await newRun();
    expect(stored.favourite.get()).toBe('अजमेर मंडी');

    await stored.favourite.forget();
    expect(await savedFile().text()).toBe('NULL');
    expect(stored.favourite.get()).toBeUndefined();
  });

  it('a pin the file did not take is not shown: the old one stays, in memory and in the file', async () => {
    await newRun();
    await stored.favourite.set('Ajmer');
    const { textFiles } =
      require('../../../platform/files') as typeof import('../../../platform/files');
    jest.spyOn(textFiles, 'replaceText').mockRejectedValueOnce(new Error('No space left'));
    await expect(stored.favourite.set('Pune')).rejects.toThrow('No space left');
    expect(stored.favourite.get()).toBe('Ajmer');
    expect(await savedFile().text()).toBe('Ajmer');
  });

  it('leaves no partial file beside the saved one', async () => {
    await newRun();
    await stored.favourite.set('Pune');
    expect(new File(Paths.document, 'SavedMandis.txt.partial').exists).toBe(false);
  });
});

describe('the pinned market in the browser preview', () => {
  const { textFiles } = jest.requireActual(
    '../../../platform/files.web',
  ) as typeof import('../../../platform/files.web');

  beforeEach(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      value: memoryStorage(),
      configurable: true,
    });
  });

  it('round-trips the text and rejects a missing file', async () => {
    const path = `${await textFiles.documentsPath()}/SavedMandis.txt`;
    await expect(textFiles.readText(path)).rejects.toThrow();
    await textFiles.replaceText(path, 'इंदौर');
    await textFiles.replaceText(path, 'Delhi');
    expect(await textFiles.readText(path)).toBe('Delhi');
  });
});
