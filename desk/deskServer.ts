/**
 * The desk's web server: the page and its few requests, on loopback only. Every request must
 * carry the desk's key (the page sends it with each one), so neither another site open in the
 * staff's browser nor another user of the machine can drive the desk; the key is new at each
 * start and compared in constant time.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'firebase-admin/database';
import { topicName } from '../src/lib/topicName';
import { indiaClockText } from '../src/lib/updateTime';
import { type DeskLogEntry, deskLog } from './deskLog';
import { type Sender, sendToTokens, withRetries } from './messaging';
import {
  checkPublishRequest,
  loadState,
  PublishRefused,
  publish,
  pushTokens,
  removeTokens,
} from './publish';
import { alertOf, countOf, countText } from './shared/changes';

/** A publish of 4,000 markets × 10 categories is about 3 MB of JSON; well past it is no page's. */
const MAX_REQUEST_BYTES = 16 * 1024 * 1024;
/**
 * Lower case because Node lower-cases the names in req.headers, where this is looked up.
 */
export const KEY_HEADER = 'x-desk-key';

export type DeskOptions = {
  db: Database;
  sender: Sender;
  /** desk-log.jsonl's path. */
  logFile: string;
  /** The page, with `%NONCE%` where its inline script and style take the request's nonce. */
  page: string;
  /**
   * Left out, it becomes 0 and the system picks a free port, which Desk.port then reports.
   */
  port?: number;
  /**
   * Left out, a random key is made from 24 bytes, which is 32 characters in base64url.
   */
  key?: string;
  now?: () => number;
  retry?: { tries: number; longestWaitMs: number };
};

export type Desk = { url: string; port: number; key: string; stop(): Promise<void> };

/**
 * A refusal whose status and message go to the page as they are; errors of other kinds,
 * PublishRefused aside, are answered with a general 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function keyMatches(given: string | undefined, key: Buffer): boolean {
  if (given === undefined) return false;
  // Lengths are compared in bytes, not characters, because timingSafeEqual throws on buffers of
  // different size. A 5-byte guess against a 32-byte key makes the key match itself, and the
  // length check then turns the result to false.
  const bytes = Buffer.from(given, 'utf8');
  // timingSafeEqual needs equal lengths; comparing the key with itself keeps the time the same.
  return (
    timingSafeEqual(bytes.length === key.length ? bytes : key, key) && bytes.length === key.length
  );
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  // Checked before the body is read. The pattern allows a suffix such as "; charset=utf-8", and a
  // missing header counts as an empty one and gets 415.
  if (!/^application\/json\b/.test(req.headers['content-type'] ?? ''))
    throw new HttpError(415, 'The desk takes JSON.');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counted before the chunk is kept, so no more than the limit is ever collected in memory.
    size += (chunk as Buffer).length;
    if (size > MAX_REQUEST_BYTES) throw new HttpError(413, 'Too large for the desk.');
    chunks.push(chunk as Buffer);
  }
  try {
    // Joined before decoding, since a character of several bytes may be split between two chunks.
    // An empty body is not JSON and ends in the 400 below.
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new HttpError(400, 'The desk could not read this request.');
  }
}

export async function startDesk(options: DeskOptions): Promise<Desk> {
  const key = options.key ?? randomBytes(24).toString('base64url');
  const keyBytes = Buffer.from(key, 'utf8');
  const now = options.now ?? Date.now;
  const log = deskLog(options.logFile);
  const { db, sender } = options;

  const send = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  // Keyed by method and path, as the server looks them up. A handler refuses by throwing; the
  // catch around the call turns that into an answer.
  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
    'GET /api/state': async (_req, res) => send(res, 200, await loadState(db)),

    'POST /api/publish': async (req, res) => {
      const request = checkPublishRequest(await readJson(req));
      // The rates are written before any alert goes out, so an alert that is not sent is counted
      // as failed and does not undo the publish.
      const published = await publish(db, request, now());
      const { summary } = published;
      // One alert for each entry of summary.markets, however many lines the publish had.
      const alerts = request.sendAlerts
        ? summary.markets.map((market) => ({
            topic: topicName(market),
            ...alertOf(market, summary.lines),
          }))
        : [];
      let alertsSent = 0;
      // Sent one at a time, each with its own retries. With 5 alerts and 4 outcomes of 'sent',
      // alertsFailed is 1.
      for (const alert of alerts) {
        const outcome = await withRetries(() => sender.toTopic(alert.topic, alert), options.retry);
        if (outcome.kind === 'sent') alertsSent++;
      }
      const entry: DeskLogEntry = {
        what: 'publish',
        at: new Date(published.at).toISOString(),
        updateTime: published.updateTime,
        lines: summary.lines,
        notes: summary.notes,
        announcement: request.announcement,
        counts: {
          lines: summary.lines.length,
          markets: summary.markets.length,
          alertsSent,
          alertsFailed: alerts.length - alertsSent,
        },
        alerts: alerts.map(({ topic, title, body }) => ({ topic, title, body })),
      };
      // Awaited first, so a 200 answer means the publish is also in the log.
      await log(entry);
      // The state is read again after the write, so the page gets what the database now holds. It
      // is loaded before send writes the headers, so a failure here can still be answered with a
      // 500.
      send(res, 200, {
        text: `Published at ${indiaClockText(published.at)}: ${countText(summary)}`,
        alertsText: request.sendAlerts
          ? `${countOf(alertsSent)} ${alertsSent === 1 ? 'alert' : 'alerts'} sent${
              alertsSent < alerts.length ? `; ${countOf(alerts.length - alertsSent)} failed` : ''
            }`
          : '',
        state: await loadState(db),
      });
    },

    'GET /api/phones': async (_req, res) => {
      // Counted at the time of asking; a later send reads the tokens again and may reach a
      // different number.
      const count = (await pushTokens(db)).length;
      send(res, 200, {
        count,
        text: `Will reach ${countOf(count)} ${count === 1 ? 'phone' : 'phones'}`,
      });
    },

    'POST /api/send': async (req, res) => {
      // The cast checks nothing: the body may be null or hold other types. Those become empty
      // strings, which are refused below just like titles of spaces alone.
      const body = (await readJson(req)) as { title?: unknown; message?: unknown } | null;
      const title = typeof body?.title === 'string' ? body.title.trim() : '';
      const message = typeof body?.message === 'string' ? body.message.trim() : '';
      if (!title || !message)
        throw new HttpError(400, 'A notification needs a title and a message.');
      const tokens = await pushTokens(db);
      const result = await sendToTokens(sender, tokens, { title, body: message }, options.retry);
      // Only tokens reported as stale are removed; failed ones stay for the next send.
      await removeTokens(db, result.stale);
      await log({
        what: 'send',
        at: new Date(now()).toISOString(),
        title,
        message,
        counts: {
          tokens: tokens.length,
          sent: result.sent,
          removed: result.stale.length,
          failed: result.failed,
        },
      });
      const removed = result.stale.length;
      send(res, 200, {
        text: `Sent ${countOf(result.sent)}; removed ${countOf(removed)} stale ${
          removed === 1 ? 'token' : 'tokens'
        }${result.failed > 0 ? `; ${countOf(result.failed)} not sent` : ''}`,
      });
    },
  };

  const server = createServer((req, res) => {
    // req.url holds just the path and query, so URL needs some base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://desk');
    res.setHeader('cache-control', 'no-store');
    res.setHeader('referrer-policy', 'no-referrer');
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('x-frame-options', 'DENY');
    const given = req.headers[KEY_HEADER];
    // The header wins over the query when both are present. The query form is what lets the
    // printed address open the page, as a browser cannot add the header to a typed address.
    const presented =
      typeof given === 'string' ? given : (url.searchParams.get('key') ?? undefined);
    // Comes before any routing, so without the key even an unknown path gets 403 and not 404.
    if (!keyMatches(presented, keyBytes)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Forbidden: open the address the desk printed, with its key.\n');
      return;
    }
    if (req.method === 'GET' && url.pathname === '/') {
      // New for each page load, and the same value must reach both the policy header and the page,
      // or the browser blocks the inline script and style.
      const nonce = randomBytes(16).toString('base64');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self' data:; font-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      });
      res.end(options.page.replaceAll('%NONCE%', nonce));
      return;
    }
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) {
      send(res, 404, { error: 'Not found.' });
      return;
    }
    // Not awaited, so rejections must be caught here. Once headers are out, a second answer would
    // throw, hence the early return.
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) return;
      if (error instanceof PublishRefused || error instanceof HttpError)
        send(res, error.status, { error: error.message });
      else {
        // The details go to the terminal, and the page gets a general message.
        console.error(`Rate desk: ${req.method} ${url.pathname} failed: ${error}`);
        send(res, 500, { error: 'The desk could not do this; its terminal says why.' });
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as EADDRINUSE, into a rejection of startDesk, which the caller
    // can handle.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/?key=${key}`,
    port,
    key,
    stop: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback, and with it
        // this promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
