import { File, Paths } from 'expo-file-system';
import { getFavmandi, MandiStorage, setFavmandi } from '../src/features/favourites/favouriteStore';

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

describe('favourite store on the phone file system', () => {
  beforeEach(() => {
    if (savedFile().exists) savedFile().delete();
    setFavmandi('NULL');
  });

  it('a first run without a file leaves favmandi as it was', async () => {
    await new MandiStorage().readMandis();
    expect(getFavmandi()).toBe('NULL');
  });

  it('holds exactly the last name saved, non-ASCII letters included, and "NULL" after a clear', async () => {
    const storage = new MandiStorage();
    await storage.saveMandis('Ajmer');
    await storage.saveMandis('अजमेर मंडी');
    expect(await savedFile().text()).toBe('अजमेर मंडी');
    await storage.readMandis();
    expect(getFavmandi()).toBe('अजमेर मंडी');

    await storage.clearMandis();
    expect(await savedFile().text()).toBe('NULL');
    expect(getFavmandi()).toBe('अजमेर मंडी'); // the caller resets favmandi, not the store
  });

  it('leaves no partial file beside the saved one', async () => {
    await new MandiStorage().saveMandis('Pune');
    expect(new File(Paths.document, 'SavedMandis.txt.partial').exists).toBe(false);
  });
});

describe('favourite store in the browser preview', () => {
  const { textFiles } = jest.requireActual(
    '../src/platform/files.web',
  ) as typeof import('../src/platform/files.web');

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
