/** @jest-environment node */
// @ts-check
// A fault that escapes every handler is logged and the process goes on (npm start, the CLI).
const { spawn } = require('node:child_process');
const path = require('node:path');

jest.setTimeout(20000);

test('an uncaught exception and an unhandled rejection are logged, the process goes on', async () => {
  const script = `
    require(${JSON.stringify(path.join(__dirname, '..', 'keepRunning.js'))}).keepRunning();
    setTimeout(() => { throw new Error('thrown in a timer'); }, 0);
    setTimeout(() => { Promise.reject(new Error('rejected in a timer')); }, 5);
    setTimeout(() => { console.log('still here'); }, 50);
  `;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  expect({ code, stdout }).toEqual({ code: 0, stdout: 'still here\n' });
  expect(stderr).toMatch(/still running after an unexpected error: Error: thrown in a timer/);
  expect(stderr).toMatch(/still running after an unhandled rejection: Error: rejected in a timer/);
});
