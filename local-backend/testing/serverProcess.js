// @ts-check
/**
 * The database server alone in a child process, with the seed and the project rules, for tests
 * that try to bring it down: a fault that escapes ends this process, and the test sees it.
 * It reports {port} once listening and answers {id, set: [path, value]} (an admin write,
 * as the firm's console makes) with {id}. MAX_CONNECTIONS sets the server's connection bound.
 */
const { startDatabaseServer, readJsonFile, DEFAULT_RULES_PATH } = require('../database/server');
const seed = require('../seed.json');

/** @typedef {{id: number, set: [string, unknown]}} SetMessage */

async function main() {
  const send = /** @type {NonNullable<typeof process.send>} */ (process.send).bind(process);
  const server = await startDatabaseServer({
    data: seed,
    rules: readJsonFile(DEFAULT_RULES_PATH),
    maxConnections: process.env.MAX_CONNECTIONS ? Number(process.env.MAX_CONNECTIONS) : undefined,
    warn: (line) => process.stderr.write(`${line}\n`),
  });
  process.on('message', (/** @type {SetMessage} */ message) => {
    server.setData(...message.set);
    send({ id: message.id });
  });
  process.on('disconnect', () => {
    server.stop().then(() => process.exit(0));
  });
  send({ port: server.port });
}

main().catch((error) => {
  process.stderr.write(`${error}\n`);
  process.exit(1);
});
