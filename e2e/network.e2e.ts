/**
 * The rate board while the database is down, in the browser. The page's database socket is
 * relayed to a server of this test's own, so stopping it leaves the other tests' server alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';
import { launchBrowser, screenshot, webUrl } from './browser';

const { startDatabaseServer } = require('../local-backend/database/server.js');

type DatabaseServer = { port: number; stop(): Promise<void> };

const readJson = (path: string) => JSON.parse(readFileSync(join(__dirname, '..', path), 'utf8'));
const seed = readJson('local-backend/seed.json');
const rules = readJson('database.rules.json');

/** Carries the page's database socket to the server on `port`, frame by frame. */
function relayTo(route: WebSocketRoute, port: number) {
  const path = new URL(route.url()).pathname + new URL(route.url()).search;
  const server = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  const early: string[] = [];
  route.onMessage((frame) => {
    if (server.readyState === WebSocket.OPEN) server.send(frame);
    else early.push(String(frame));
  });
  route.onClose(() => server.terminate());
  server.on('open', () => {
    for (const frame of early.splice(0)) server.send(frame);
  });
  server.on('message', (data) => route.send(data.toString()));
  // A stopped server: the page sees its socket fail, as with an unreachable host.
  const fail = () => void route.close({ code: 1006 }).catch(() => {});
  server.on('error', fail);
  server.on('close', fail);
}

let browser: Browser;
let port: number;

beforeAll(async () => {
  browser = await launchBrowser();
  // Takes a free port for the server and leaves it stopped.
  const probe: DatabaseServer = await startDatabaseServer({ port: 0, data: seed, rules });
  port = probe.port;
  await probe.stop();
});
afterAll(async () => {
  await browser?.close();
});

describe('Home with the database server stopped', () => {
  let server: DatabaseServer | undefined;
  afterEach(async () => {
    await server?.stop();
  });

  it('shows the loading bar, then the waiting line, then the rates when the server starts', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
    await context.addInitScript(() => localStorage.setItem('seens', 'true'));
    await context.routeWebSocket(/\/\.ws\b/, (route) => relayTo(route, port));
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(webUrl());

    await page.getByTestId('rates-loading').waitFor();
    const waiting = page.getByText('Waiting for network…');
    await waiting.waitFor();
    await screenshot(page, 'home-waiting-for-network');
    await page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });

    server = await startDatabaseServer({ port, data: seed, rules });
    await page.getByTestId('market-card').first().waitFor({ timeout: 30000 });
    await screenshot(page, 'home-after-network-returns');
    expect(await waiting.count()).toBe(0);
    expect(await page.getByTestId('rates-loading').count()).toBe(0);
    // The rows came into the page that was already open: no reload.
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
