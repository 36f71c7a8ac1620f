/**
 * A database server of a test's own that the page reaches through a relay of its socket, so a
 * test can stop and start "the network" without touching the other tests' server.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';
import { webUrl } from './browser';

export const { startDatabaseServer } = require('../local-backend/database/server.js') as {
  startDatabaseServer(options: {
    port: number;
    data: unknown;
    rules: unknown;
  }): Promise<DatabaseServer>;
};

export type DatabaseServer = { port: number; stop(): Promise<void> };

const readJson = (path: string) => JSON.parse(readFileSync(join(__dirname, '..', path), 'utf8'));
export const seed = readJson('local-backend/seed.json');
export const rules = readJson('database.rules.json');

/** A port the server can take later; nothing listens on it when this returns. */
export async function freeServerPort(): Promise<number> {
  const probe = await startDatabaseServer({ port: 0, data: seed, rules });
  await probe.stop();
  return probe.port;
}

/** Carries the page's database socket to the server on `port`, frame by frame. */
export function relayTo(route: WebSocketRoute, port: number) {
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

/** A returning user's Home in a fresh context whose database socket goes to the server on `port`. */
export async function openRelayedHome(browser: Browser, port: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(() => localStorage.setItem('seens', 'true'));
  await context.routeWebSocket(/\/\.ws\b/, (route) => relayTo(route, port));
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(webUrl());
  return { page, context, pageErrors };
}
