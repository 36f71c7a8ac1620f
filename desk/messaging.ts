/**
 * Sending through Firebase Cloud Messaging, behind one small contract: with the firm's
 * credentials through firebase-admin's messaging; on the embedded default through the FCM HTTP
 * v1 API of the local stand-in (fcmStandIn.ts). firebase-admin sends only to
 * fcm.googleapis.com, so it cannot be pointed at the stand-in itself.
 */
import type { App } from 'firebase-admin/app';
import { getMessaging, type Message } from 'firebase-admin/messaging';

export type Notice = { title: string; body: string; data?: Record<string, string> };

/** What the service answered for one message. */
export type Outcome =
  | { kind: 'sent' }
  /** The token is no phone's any more (UNREGISTERED). */
  | { kind: 'unregistered' }
  /** The token is not a valid registration token (INVALID_ARGUMENT about the token). */
  | { kind: 'invalid' }
  /** Over the quota (QUOTA_EXCEEDED) or the service is busy: send again after a while. */
  | { kind: 'retry'; afterMs: number }
  | { kind: 'failed'; reason: string };

export type Sender = {
  toTopic(topic: string, notice: Notice): Promise<Outcome>;
  /** At most 500 tokens, one message each; the outcomes in the tokens' order. */
  toTokens(tokens: readonly string[], notice: Notice): Promise<Outcome[]>;
};

/** The v1 API's batch limit, which firebase-admin also keeps to. */
export const TOKEN_BATCH = 500;
/** Backoff for a retry when the service names no delay. */
const DEFAULT_RETRY_MS = 1000;

function v1Message(target: { topic: string } | { token: string }, notice: Notice) {
  return {
    ...target,
    notification: { title: notice.title, body: notice.body },
    ...(notice.data ? { data: notice.data } : {}),
  };
}

type V1Error = {
  error?: {
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
};

/** An FCM HTTP v1 error answer, read as the API's error codes page tells. */
export function outcomeOfV1Error(status: number, body: V1Error, retryAfter?: string): Outcome {
  const details = body.error?.details ?? [];
  const fcmCode = details.find((d) =>
    d['@type']?.endsWith('google.firebase.fcm.v1.FcmError'),
  )?.errorCode;
  const tokenField = details.some((d) =>
    d.fieldViolations?.some((violation) => violation.field === 'message.token'),
  );
  const code = fcmCode ?? body.error?.status;
  if (code === 'UNREGISTERED' || status === 404) return { kind: 'unregistered' };
  if ((fcmCode === 'INVALID_ARGUMENT' && !details.some((d) => d.fieldViolations)) || tokenField)
    return { kind: 'invalid' };
  if (code === 'QUOTA_EXCEEDED' || status === 429 || status === 503 || code === 'UNAVAILABLE') {
    const seconds = Number(retryAfter);
    return {
      kind: 'retry',
      afterMs: Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : DEFAULT_RETRY_MS,
    };
  }
  return { kind: 'failed', reason: body.error?.message ?? `HTTP ${status}` };
}

/** FCM HTTP v1 over plain HTTP: the local stand-in's sender. */
export function httpV1Sender({
  endpoint,
  projectId,
  accessToken,
}: {
  /** e.g. http://127.0.0.1:9412 */
  endpoint: string;
  projectId: string;
  accessToken: string;
}): Sender {
  const send = async (message: object): Promise<Outcome> => {
    const response = await fetch(`${endpoint}/v1/projects/${projectId}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message }),
    });
    if (response.ok) return { kind: 'sent' };
    const body = (await response.json().catch(() => ({}))) as V1Error;
    return outcomeOfV1Error(
      response.status,
      body,
      response.headers.get('retry-after') ?? undefined,
    );
  };
  return {
    toTopic: (topic, notice) => send(v1Message({ topic }, notice)),
    toTokens: (tokens, notice) =>
      Promise.all(tokens.map((token) => send(v1Message({ token }, notice)))),
  };
}

/** firebase-admin's error codes for a message, as the outcomes above. */
function outcomeOfAdminError(error: unknown): Outcome {
  const code = (error as { code?: string } | undefined)?.code ?? '';
  switch (code) {
    case 'messaging/registration-token-not-registered':
      return { kind: 'unregistered' };
    case 'messaging/invalid-registration-token':
      return { kind: 'invalid' };
    case 'messaging/message-rate-exceeded':
    case 'messaging/device-message-rate-exceeded':
    case 'messaging/topics-message-rate-exceeded':
    case 'messaging/server-unavailable':
    case 'messaging/internal-error':
      return { kind: 'retry', afterMs: DEFAULT_RETRY_MS };
    default:
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * firebase-admin's messaging, with the firm's credentials. It reports an invalid token as
 * "messaging/invalid-argument", the same code as a bad message, so that counts as the token's
 * fault only when other tokens of the batch took the same message.
 */
export function adminSender(app: App, { legacyHttpTransport = false } = {}): Sender {
  const messaging = getMessaging(app);
  if (legacyHttpTransport) messaging.enableLegacyHttpTransport();
  return {
    async toTopic(topic, notice) {
      try {
        await messaging.send(v1Message({ topic }, notice) as Message);
        return { kind: 'sent' };
      } catch (error) {
        return outcomeOfAdminError(error);
      }
    },
    async toTokens(tokens, notice) {
      const answer = await messaging.sendEach(
        tokens.map((token) => v1Message({ token }, notice) as Message),
      );
      const anySent = answer.successCount > 0;
      return answer.responses.map((response) => {
        if (response.success) return { kind: 'sent' } as const;
        if (anySent && response.error?.code === 'messaging/invalid-argument')
          return { kind: 'invalid' } as const;
        return outcomeOfAdminError(response.error);
      });
    },
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Tries a send again while the service says to (at most `tries` times in all). */
export async function withRetries(
  send: () => Promise<Outcome>,
  { tries = 4, longestWaitMs = 60_000 } = {},
): Promise<Outcome> {
  let outcome = await send();
  for (let attempt = 1; attempt < tries && outcome.kind === 'retry'; attempt++) {
    await wait(Math.min(outcome.afterMs, longestWaitMs));
    outcome = await send();
  }
  return outcome;
}

export type BroadcastResult = { sent: number; stale: string[]; failed: number };

/** One notice to every token, in batches of 500, each batch's busy answers sent again. */
export async function sendToTokens(
  sender: Sender,
  tokens: readonly string[],
  notice: Notice,
  retry = { tries: 4, longestWaitMs: 60_000 },
): Promise<BroadcastResult> {
  const result: BroadcastResult = { sent: 0, stale: [], failed: 0 };
  for (let start = 0; start < tokens.length; start += TOKEN_BATCH) {
    let pending = tokens.slice(start, start + TOKEN_BATCH);
    for (let attempt = 1; pending.length > 0; attempt++) {
      const outcomes = await sender.toTokens(pending, notice);
      const again: string[] = [];
      let waitMs = 0;
      outcomes.forEach((outcome, index) => {
        const token = pending[index] as string;
        if (outcome.kind === 'sent') result.sent++;
        else if (outcome.kind === 'unregistered' || outcome.kind === 'invalid')
          result.stale.push(token);
        else if (outcome.kind === 'retry' && attempt < retry.tries) {
          again.push(token);
          waitMs = Math.max(waitMs, outcome.afterMs);
        } else result.failed++;
      });
      if (again.length > 0) await wait(Math.min(waitMs, retry.longestWaitMs));
      pending = again;
    }
  }
  return result;
}
