// @ts-check
/**
 * Keeps a local server process (npm start, the database command line) running through a
 * fault that escaped every handler: the fault is logged and the other servers go on.
 * Only the entry points call this; the servers themselves catch what their requests throw.
 */

let installed = false;

/**
 * @param {(line: string) => void} [log]
 */
function keepRunning(log = (line) => console.error(line)) {
  if (installed) return;
  installed = true;
  /** @param {unknown} error */
  const describe = (error) => (error instanceof Error && error.stack) || String(error);
  process.on('uncaughtException', (error) => {
    log(`[local backend] still running after an unexpected error: ${describe(error)}`);
  });
  process.on('unhandledRejection', (reason) => {
    log(`[local backend] still running after an unhandled rejection: ${describe(reason)}`);
  });
}

module.exports = { keepRunning };
