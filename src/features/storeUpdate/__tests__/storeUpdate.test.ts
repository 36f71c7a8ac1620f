/**
 * The update prompt: which store versions are offered, and where "Update" takes the user. The
 * in-app view is expo-web-browser's, mocked as its docs describe openBrowserAsync(url): a promise
 * of { type }, rejecting while another browser view is being presented.
 */
import type { AlertButton } from 'react-native';
import { fakeAppStore } from '../../../../test-utils';
import { storeVersionIsNewer } from '../storeUpdate';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

describe('which store version is offered', () => {
  it.each([
    ['1.4.2', '1.4.1', true],
    ['1.4.10', '1.4.9', true],
    ['1.4.9', '1.4.10', false],
    ['2.0', '1.9.9', true],
    ['1.4.1', '1.4.1', false],
    ['1.4.1', '1.4.2', false],
    ['1.4.1.0', '1.4.1', false],
    ['1.4.1.1', '1.4.1', true],
    // Not dotted numbers on either side: offered whenever the two differ.
    ['1.4.1-beta', '1.4.1', true],
    ['1.4.1', '1.4.1-beta', true],
    ['1.4.1-beta', '1.4.1-beta', false],
  ])('store %s, installed %s: offered %s', (store, installed, offered) => {
    expect(storeVersionIsNewer(store, installed)).toBe(offered);
  });
});

describe('"Update"', () => {
  it.each([
    ['the in-app view shows the store page', 'shown', []],
    [
      'the in-app view is busy: the page opens outside the app',
      'busy',
      ['https://store.example/app'],
    ],
  ])('%s', async (_case, view, openedOutside) => {
    await jest.isolateModulesAsync(async () => {
      const { Alert, Linking } = require('react-native') as typeof import('react-native');
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
      const openURL = (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
      const { openBrowserAsync } = require('expo-web-browser') as { openBrowserAsync: jest.Mock };
      openBrowserAsync.mockReset();
      if (view === 'shown') openBrowserAsync.mockResolvedValue({ type: 'opened' });
      else
        openBrowserAsync.mockRejectedValue(
          new Error('Another WebBrowser is already being presented.'),
        );
      fakeAppStore.publish({
        installedVersion: '1.4.1',
        storeVersion: '1.4.2',
        storeUrl: 'https://store.example/app',
      });
      const { checkStoreVersion } = require('..') as typeof import('..');
      await checkStoreVersion();
      const buttons = alert.mock.calls[0]?.[2] as AlertButton[];
      await buttons.find((button) => button.text === 'Update')?.onPress?.();
      await new Promise((resolve) => setImmediate(resolve));
      expect(openBrowserAsync.mock.calls).toEqual([['https://store.example/app']]);
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(openedOutside);
    });
  });
});
