// @ts-check
// The ports `npm start` listens on, checked before the build so a busy one is named at once.
import { createServer } from 'node:net';

/**
 * @typedef {{name: string, variable: string, fallback: number}} PortSetting
 * @typedef {PortSetting & {port: number}} PortUse
 */

/**
 * The line that tells how to get past a port that cannot be used.
 * @param {PortUse} use
 * @param {string} [problem]
 */
export function portLine(use, problem = 'is already in use') {
  return `Port ${use.port} (${use.name}) ${problem}: set ${use.variable} to a free port.`;
}

/**
 * @param {number} port
 * @param {string} host
 * @returns {Promise<string | null>} what is wrong with the port, or null when it is free
 */
function tryListen(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`),
    );
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

/**
 * Reads each port from its variable and checks it can be listened on.
 * @param {PortSetting[]} settings
 * @param {Record<string, string | undefined>} env
 * @param {string} [host]
 * @returns {Promise<{ok: true, uses: PortUse[]} | {ok: false, line: string}>}
 */
export async function checkPorts(settings, env, host = '127.0.0.1') {
  /** @type {PortUse[]} */
  const uses = [];
  for (const setting of settings) {
    const raw = env[setting.variable];
    const port = raw === undefined || raw === '' ? setting.fallback : Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      return { ok: false, line: `${setting.variable}=${raw} is not a port number (1-65535).` };
    const other = uses.find((use) => use.port === port);
    if (other) {
      return {
        ok: false,
        line: `${other.variable} and ${setting.variable} are both ${port}: set one to another port.`,
      };
    }
    uses.push({ ...setting, port });
  }
  for (const use of uses) {
    const problem = await tryListen(use.port, host);
    if (problem) return { ok: false, line: portLine(use, problem) };
  }
  return { ok: true, uses };
}
