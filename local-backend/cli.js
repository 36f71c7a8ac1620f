#!/usr/bin/env node
// @ts-check
/**
 * Starts the local database server:
 *   node local-backend/cli.js [--port 9000] [--seed local-backend/seed.json] [--rules database.rules.json]
 * The port falls back to $LOCAL_DATABASE_PORT, then 9000.
 */
const path = require('node:path');
const { startDatabaseServer, readJsonFile, DEFAULT_RULES_PATH } = require('./database/server');
const { keepRunning } = require('./keepRunning');

const DEFAULT_SEED_PATH = path.join(__dirname, 'seed.json');

/**
 * @param {string[]} argv arguments after the script name
 * @param {Record<string, string | undefined>} env
 * @returns {{port: number, seed: string, rules: string}}
 */
function parseArgs(argv, env) {
  /** @type {Record<string, string>} */
  const flags = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const match = /^--(port|seed|rules)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`Unknown argument: ${arg}`);
    const name = /** @type {string} */ (match[1]);
    const value = match[2] !== undefined ? match[2] : argv[++i];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    flags[name] = value;
  }
  const portText = flags.port || env.LOCAL_DATABASE_PORT || '9000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`Invalid port: ${portText}`);
  return {
    port,
    seed: path.resolve(flags.seed || DEFAULT_SEED_PATH),
    rules: path.resolve(flags.rules || DEFAULT_RULES_PATH),
  };
}

async function main() {
  const args = parseArgs(process.argv.slice(2), process.env);
  const server = await startDatabaseServer({
    port: args.port,
    data: readJsonFile(args.seed),
    rules: readJsonFile(args.rules),
    log: process.env.LOCAL_DATABASE_LOG ? (line) => console.log(line) : undefined,
  });
  console.log(`Local database ready at ${server.url}`);
  // Start-up faults end the command above; once it serves, a stray fault is logged instead.
  keepRunning();
  const shutdown = () => {
    server.stop().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

module.exports = { parseArgs };
