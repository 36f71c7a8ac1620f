/**
 * The in-app browser on phones over expo-web-browser, mocked as its docs describe
 * openBrowserAsync(url): a promise of { type: 'opened' | 'cancel' | 'dismiss' }, rejecting when a
 * browser is already being presented.
 */
import * as WebBrowser from 'expo-web-browser';
import { links } from '../src/platform/links';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;

describe('the in-app browser', () => {
  it('opens the address in the platform browser view and resolves once it is shown', async () => {
    openBrowserAsync.mockResolvedValueOnce({ type: 'opened' });
    await expect(links.openInApp('https://play.google.com/store/apps/details?id=x')).resolves.toBe(
      undefined,
    );
    expect(openBrowserAsync.mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=x'],
    ]);
  });

  it('fails as the view fails, instead of reporting it open', async () => {
    openBrowserAsync.mockRejectedValueOnce(
      new Error('Another WebBrowser is already being presented.'),
    );
    await expect(links.openInApp('https://example.org')).rejects.toThrow('already being presented');
  });
});
