// @ts-check
// Lets browser tests read what the local database holds, past its rules (which deny all reads
// of "User Data"). Runs beside the servers in the e2e set-up; the app never sees it.
import { createServer } from 'node:http';

/** @param {{ getData(path: string): unknown }} database */
export async function startDataProbe(database) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').searchParams.get('path') ?? '/';
    try {
      const value = database.getData(path);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value ?? null));
    } catch (error) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end(String(error));
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
