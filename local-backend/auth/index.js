// @ts-check
/**
 * Firebase's own Authentication emulator, started inside this process.
 *
 * It is the real emulator from firebase-tools (pinned: `lib/emulator/auth/server` is an internal
 * module). The app connects to it with connectAuthEmulator(auth, url). Nothing leaves the machine:
 * "SMS" codes are kept by the emulator and can be read back here or over its REST API.
 */
const http = require('node:http');
const { createApp } = require('firebase-tools/lib/emulator/auth/server');

/**
 * @typedef {{ phoneNumber: string, code: string, sessionInfo: string }} VerificationCode
 * @typedef {{
 *   port?: number,
 *   host?: string,
 *   projectId?: string,
 *   onCode?: (code: VerificationCode) => void,
 * }} AuthEmulatorOptions
 * @typedef {{
 *   port: number,
 *   url: string,
 *   projectId: string,
 *   verificationCodes: () => Promise<VerificationCode[]>,
 *   clearAccounts: () => Promise<void>,
 *   stop: () => Promise<void>,
 * }} AuthEmulator
 */

const SEND_CODE_PATH = /accounts:sendVerificationCode/;

/**
 * @param {string} url
 * @param {string} method
 * @returns {Promise<any>}
 */
async function call(url, method) {
  const response = await fetch(url, { method, headers: { authorization: 'Bearer owner' } });
  const body = await response.json();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/**
 * Starts the emulator; resolves once it listens. A `demo-` project id keeps it fully offline.
 * @param {AuthEmulatorOptions} [options]
 * @returns {Promise<AuthEmulator>}
 */
async function startAuthEmulator({
  port = 0,
  host = '127.0.0.1',
  projectId = 'demo-orvane',
  onCode,
} = {}) {
  const app = await createApp(projectId);
  /** @type {AuthEmulator['verificationCodes']} */
  let verificationCodes = async () => [];
  const reported = new Set();

  // Reports each code once, as soon as the emulator has answered the request that sent it.
  const reportNewCodes = async () => {
    if (!onCode) return;
    for (const entry of await verificationCodes()) {
      if (reported.has(entry.sessionInfo)) continue;
      reported.add(entry.sessionInfo);
      onCode(entry);
    }
  };

  const server = http.createServer((req, res) => {
    if (onCode && req.method === 'POST' && SEND_CODE_PATH.test(req.url || '')) {
      res.on('finish', () => {
        reportNewCodes().catch(() => {});
      });
    }
    try {
      app(req, res);
    } catch (error) {
      // The emulator answers its own errors; anything thrown past it fails this request only.
      console.error(`[auth] ${req.method} ${req.url}: ${error}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // After start-up, a server error is logged rather than left to end the process.
      server.on('error', (error) => console.error(`[auth] ${error}`));
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  const projectPath = `${url}/emulator/v1/projects/${encodeURIComponent(projectId)}`;

  verificationCodes = async () => {
    const body = await call(`${projectPath}/verificationCodes`, 'GET');
    return body.verificationCodes || [];
  };

  return {
    port: actualPort,
    url,
    projectId,
    verificationCodes,
    clearAccounts: async () => {
      await call(`${projectPath}/accounts`, 'DELETE');
    },
    stop: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** The line `npm start` prints for each code sent. */
function codeLine(/** @type {VerificationCode} */ { phoneNumber, code }) {
  return `code for ${phoneNumber}: ${code}`;
}

module.exports = { startAuthEmulator, codeLine };
