/**
 * Sign-up, with Firebase Auth, is the one part of the app the browser fetches apart: only a first
 * run needs it. Its screen waits while the code is on its way, and a failed fetch is tried again.
 */
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Fails every request for one chunk, as offline, until `reconnect()`. */
async function failChunk(context: BrowserContext, name: string) {
  let online = false;
  let failures = 0;
  await context.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route: Route) => {
    if (online) return route.continue();
    failures += 1;
    return route.abort('internetdisconnected');
  });
  return {
    reconnect: () => {
      online = true;
    },
    failures: () => failures,
  };
}

/** Waits until the condition holds (the test's own timeout is the limit). */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('code fetched apart', () => {
  it('a first run whose sign-up code failed to arrive waits, then shows sign-up once the network is back', async () => {
    let signUp: Awaited<ReturnType<typeof failChunk>> | undefined;
    const { page, pageErrors } = await openApp(browser, {
      prepare: async (context) => {
        signUp = await failChunk(context, 'SignUpScreen');
      },
    });
    await page.getByTestId('waiting-screen').waitFor();
    // Tried again while it fails, not given up after the first.
    await until(() => (signUp?.failures() ?? 0) > 1);
    signUp?.reconnect();
    await page.getByText('Verify Phone', { exact: true }).waitFor();
    expect(await page.getByTestId('waiting-screen').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a returning user downloads no sign-up code', async () => {
    const requested: string[] = [];
    const { page, pageErrors } = await openApp(browser, {
      returningUser: true,
      prepare: async (context) => {
        context.on('request', (request) => requested.push(request.url()));
      },
    });
    await page.getByTestId('market-card').first().waitFor();
    expect(requested.filter((url) => /\/SignUpScreen-[0-9a-f]+\.js$/.test(url))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
