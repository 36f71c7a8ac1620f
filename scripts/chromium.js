// @ts-check
// Debian's chromium for the browser tests and the bench, found on PATH or through CHROMIUM_PATH.
const { execFileSync } = require('node:child_process');

/** Keeps chromium from reaching for the network on its own. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @returns {string} */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (apt-get install -y chromium) and no CHROMIUM_PATH.');
}

module.exports = { QUIET_FLAGS, chromiumPath };
