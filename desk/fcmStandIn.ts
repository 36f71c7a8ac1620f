/**
 * The embedded default has no messaging service: this stand-in answers on loopback as the FCM
 * HTTP v1 API documents `POST /v1/projects/<id>/messages:send` (success with the message's name;
 * UNREGISTERED, INVALID_ARGUMENT and QUOTA_EXCEEDED with Retry-After as the error codes page
 * shows them). It prints one line per message it takes, as the sign-up codes are printed, and
 * answers UNREGISTERED for a token beginning with "stale-", so pruning can be tried by hand.
 * Tests script its other answers with `answerNext`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TOPIC_PATTERN } from '../src/lib/topicName';

export type StandInError = 'UNREGISTERED' | 'INVALID_ARGUMENT' | 'QUOTA_EXCEEDED';
/**
 * A message as recorded after the checks, with any "/topics/" prefix removed from `to`.
 */
export type TakenMessage = {
  to: string;
  kind: 'topic' | 'token';
  title: string;
  body: string;
  data: Record<string, string>;
};

const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';
/** Data keys FCM keeps for itself. */
const RESERVED_DATA_KEY = /^(from|notification|message_type|google\.|gcm\.)/;
const MAX_BODY_BYTES = 64 * 1024;

/** `FCM stand-in: to <topic or token>: <title> — <body>` */
export function standInLine(message: Pick<TakenMessage, 'to' | 'title' | 'body'>): string {
  return `FCM stand-in: to ${message.to}: ${message.title} — ${message.body}`;
}

function errorBody(code: number, status: string, message: string, details: object[]) {
  return { error: { code, message, status, details } };
}

/**
 * The code serves both as HTTP status and inside the body. The status may differ from the key:
 * UNREGISTERED goes out as NOT_FOUND, and the key itself travels in the details as errorCode.
 */
const ANSWERS: Record<StandInError, { code: number; status: string; message: string }> = {
  UNREGISTERED: { code: 404, status: 'NOT_FOUND', message: 'Requested entity was not found.' },
  INVALID_ARGUMENT: {
    code: 400,
    status: 'INVALID_ARGUMENT',
    message: 'The registration token is not a valid FCM registration token',
  },
  QUOTA_EXCEEDED: {
    code: 429,
    status: 'RESOURCE_EXHAUSTED',
    message: 'Quota exceeded for quota metric sending messages.',
  },
};

/**
 * Lets through objects with named fields only; null and arrays also have typeof 'object', so they
 * are ruled out by hand.
 */
function plain(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The first field the message gets wrong, as a BadRequest field violation names it. */
function violation(message: Record<string, unknown> | undefined): string | undefined {
  if (!message) return 'message';
  const targets = ['token', 'topic', 'condition'].filter((key) => key in message);
  // Exactly one target is required: a message with both token and topic, or with none, is wrong as
  // a whole and gives 'message'.
  if (targets.length !== 1) return 'message';
  if ('token' in message && (typeof message.token !== 'string' || message.token === ''))
    return 'message.token';
  if ('topic' in message) {
    // The prefix is optional, so "/topics/x" is tested as "x". String() keeps a non-string topic
    // from throwing here; the typeof test below then refuses it.
    const topic = String(message.topic).replace(/^\/topics\//, '');
    if (typeof message.topic !== 'string' || !TOPIC_PATTERN.test(topic)) return 'message.topic';
  }
  // A condition counts as a target above but is refused here, so a message that passes has either
  // a token or a topic, which handle relies on.
  if ('condition' in message) return 'message.condition';
  if (message.notification !== undefined) {
    const notification = plain(message.notification);
    if (!notification) return 'message.notification';
    for (const key of ['title', 'body'])
      if (key in notification && typeof notification[key] !== 'string')
        return `message.notification.${key}`;
  }
  if (message.data !== undefined) {
    const data = plain(message.data);
    if (!data) return 'message.data';
    // Values must be strings: { count: 5 } gives 'message.data.count'.
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string' || RESERVED_DATA_KEY.test(key)) return `message.data.${key}`;
    }
  }
  return undefined;
}

export type FcmStandIn = {
  url: string;
  port: number;
  /** Every message taken (answered with success), in order. */
  taken: TakenMessage[];
  /** The next message to `to` (a token or topic) gets this error instead. */
  answerNext(to: string, error: StandInError, retryAfterSeconds?: number): void;
  stop(): Promise<void>;
};

export async function startFcmStandIn({
  port = 0,
  log = (line: string) => console.log(line),
}: {
  port?: number;
  log?: (line: string) => void;
} = {}): Promise<FcmStandIn> {
  // The same array is handed to the caller, who sees it grow as messages arrive.
  const taken: TakenMessage[] = [];
  // Queues of scripted errors by token or topic, filled by answerNext and used up by handle.
  const scripted = new Map<string, { error: StandInError; retryAfter: number }[]>();
  let sent = 0;

  const answer = (res: ServerResponse, code: number, body: object, headers = {}) => {
    res.writeHead(code, { 'content-type': 'application/json; charset=UTF-8', ...headers });
    res.end(JSON.stringify(body));
  };
  const fail = (res: ServerResponse, error: StandInError, retryAfter = 1) => {
    const { code, status, message } = ANSWERS[error];
    answer(
      res,
      code,
      errorBody(code, status, message, [{ '@type': FCM_ERROR, errorCode: error }]),
      error === 'QUOTA_EXCEEDED' ? { 'retry-after': String(retryAfter) } : {},
    );
  };

  // The checks run in a fixed order: route, authorization, message, scripted error, stale token. A
  // malformed message therefore does not use up a scripted error.
  const handle = (req: IncomingMessage, res: ServerResponse, text: string) => {
    const route = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
    if (!route || req.method !== 'POST') {
      answer(res, 404, errorBody(404, 'NOT_FOUND', 'Not found.', []));
      return;
    }
    // Any bearer value without spaces will do; it is not compared with anything.
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? '')) {
      const message = 'Request is missing required authentication credential.';
      answer(res, 401, errorBody(401, 'UNAUTHENTICATED', message, []));
      return;
    }
    let request: Record<string, unknown> | undefined;
    try {
      request = plain(JSON.parse(text));
    } catch {
      // Unreadable JSON goes on as a missing message, so it gets the same 400 naming 'message'.
      request = undefined;
    }
    const message = plain(request?.message);
    const field = violation(message);
    // violation already reports a missing message; testing it again lets TypeScript treat it as
    // defined below.
    if (!message || field) {
      const description = `Invalid value at '${field ?? 'message'}'`;
      answer(
        res,
        400,
        errorBody(400, 'INVALID_ARGUMENT', description, [
          { '@type': BAD_REQUEST, fieldViolations: [{ field: field ?? 'message', description }] },
        ]),
      );
      return;
    }
    const kind = 'token' in message ? 'token' : 'topic';
    // With the prefix gone, "/topics/x" and "x" share one queue of scripted errors.
    const to = String(message[kind]).replace(/^\/topics\//, '');
    // Takes one error off the queue; when none is left, the message is handled normally.
    const next = scripted.get(to)?.shift();
    if (next) return fail(res, next.error, next.retryAfter);
    if (kind === 'token' && to.startsWith('stale-')) return fail(res, 'UNREGISTERED');
    const notification = plain(message.notification) ?? {};
    const entry: TakenMessage = {
      to,
      kind,
      title: String(notification.title ?? ''),
      body: String(notification.body ?? ''),
      data: (plain(message.data) ?? {}) as Record<string, string>,
    };
    // A validate_only request is checked and answered with success, but neither recorded nor
    // printed.
    if (request?.validate_only !== true) {
      taken.push(entry);
      log(standInLine(entry));
    }
    // Keeps message names distinct when two are answered in the same millisecond.
    sent++;
    answer(res, 200, { name: `projects/${route[1]}/messages/${Date.now()}-${sent}` });
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        answer(res, 413, errorBody(413, 'INVALID_ARGUMENT', 'Message too big.', []));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      // Skipped when the size check has already answered with 413.
      if (!res.headersSent) handle(req, res, Buffer.concat(chunks).toString('utf8'));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // Read back from the server, because port 0 lets the system choose.
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    taken,
    answerNext(to, error, retryAfterSeconds = 1) {
      // Calls for the same target add up: two calls fail its next two messages, in that order.
      // Pass a topic without "/topics/", since handle looks it up in that form.
      const queue = scripted.get(to) ?? [];
      queue.push({ error, retryAfter: retryAfterSeconds });
      scripted.set(to, queue);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // Drops open connections first, as idle ones could delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
