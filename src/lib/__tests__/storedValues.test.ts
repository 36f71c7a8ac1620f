/**
 * What the device keeps reads as earlier versions wrote it, and is written the same way: an
 * installed app updated to this one keeps its sign-up, language, switches and board view. (The
 * pinned market's file: favouriteFile.test.ts.)
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { endRun } from '../runValue';
import { keepStoredValues, readStoredValues, stored } from '../storedValues';

type Name = keyof typeof stored;

beforeEach(async () => {
  await AsyncStorage.clear();
  endRun();
});

async function startWith(pairs: [string, string][]) {
  if (pairs.length) await AsyncStorage.multiSet(pairs);
  keepStoredValues(await readStoredValues());
}

describe('a start reads what an earlier version kept', () => {
  it.each([
    ['seen', 'seens', 'true', true],
    ['seen', 'seens', 'false', false],
    ['language', 'language', 'hi', 'hi'],
    ['language', 'language', 'en', 'en'],
    ['language', 'language', 'fr', undefined],
    ['highContrast', 'highContrast', 'true', true],
    ['highContrast', 'highContrast', 'yes', false],
    ['compactRates', 'compactRates', 'true', true],
    ['rateAlerts', 'rateAlerts', 'true', true],
    ['rateAlertTopic', 'rateAlertTopic', 'market-ajmer', 'market-ajmer'],
    ['notificationsAsked', 'notificationsAsked', 'true', true],
    ['pendingDeletion', 'pendingAccountDeletion', '+919876543210', '+919876543210'],
    ['boardView', 'boardView', 'table', 'table'],
  ] as [Name, string, string, unknown][])(
    '%s: "%s" = "%s" reads %p',
    async (name, key, text, value) => {
      await startWith([[key, text]]);
      expect(stored[name].get()).toEqual(value);
    },
  );

  it('nothing kept: a first run, in no chosen language, every switch off, nothing pinned', async () => {
    await startWith([]);
    expect(
      Object.fromEntries(Object.entries(stored).map(([name, v]) => [name, v.get()])),
    ).toStrictEqual({
      seen: false,
      language: undefined,
      highContrast: false,
      compactRates: false,
      rateAlerts: false,
      rateAlertTopic: undefined,
      notificationsAsked: false,
      pendingDeletion: undefined,
      favourite: undefined,
      boardView: undefined,
    });
  });
});

describe('a change is shown at once and kept as earlier versions kept it', () => {
  it.each([
    ['seen', true, 'seens', 'true'],
    ['seen', false, 'seens', 'false'],
    ['language', 'hi', 'language', 'hi'],
    ['highContrast', true, 'highContrast', 'true'],
    ['compactRates', false, 'compactRates', 'false'],
    ['rateAlerts', true, 'rateAlerts', 'true'],
    ['rateAlertTopic', 'market-pune', 'rateAlertTopic', 'market-pune'],
    ['rateAlertTopic', undefined, 'rateAlertTopic', null],
    ['notificationsAsked', true, 'notificationsAsked', 'true'],
    ['boardView', 'category', 'boardView', 'category'],
  ] as [Name, never, string, string | null][])(
    '%s set to %p: "%s" holds %p',
    async (name, value, key, text) => {
      await startWith([[key, 'something before']]);
      const heard = jest.fn();
      stored[name].subscribe(heard);
      const kept = stored[name].set(value);
      expect(stored[name].get()).toEqual(value);
      expect(heard).toHaveBeenCalled();
      await kept;
      expect(await AsyncStorage.getItem(key)).toBe(text);
    },
  );

  it('a forgotten sign-up leaves nothing under "seens" and reads as a first run', async () => {
    await startWith([['seens', 'true']]);
    await stored.seen.forget();
    expect(stored.seen.get()).toBe(false);
    expect(await AsyncStorage.getItem('seens')).toBeNull();
  });

  it('a write the device refuses rejects, and the run goes on with the new value', async () => {
    await startWith([]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(stored.highContrast.set(true)).rejects.toThrow('disk full');
    expect(stored.highContrast.get()).toBe(true);
  });
});
