// Starts the local school as its own process, as `npm run school` does, for the
// end-to-end tests. The school is told a random token and must answer with it:
// another school already on the port would answer too, with another build.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

// From the project folder, as npm runs every command (Playwright loads this file as CommonJS,
// where import.meta is not to be had).
const SERVER = path.resolve('school/server.mjs');

/**
 * Resolves with the child once the school on `port` answers with the child's own
 * token; rejects with a message that says what went wrong otherwise.
 * @param {{port: number, webRoot: string, env?: object, timeoutMs?: number}} options
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
export async function startSchoolProcess({ port, webRoot, env = process.env, timeoutMs = 15_000 }) {
  const token = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, [SERVER], {
    env: {
      ...env,
      PORT: String(port),
      SERVICE_PORT: String(port + 1),
      WEB_ROOT: webRoot,
      SCHOOL_QUIET: '1',
      SCHOOL_TOKEN: token,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-2000);
    process.stderr.write(chunk);
  });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    let answered = null;
    try {
      const response = await fetch(`http://127.0.0.1:${port}/__school/identity`, { signal: AbortSignal.timeout(2000) });
      answered = response.ok ? ((await response.json().catch(() => ({}))).token ?? null) : null;
      if (answered === token) return child;
      answered = answered ?? `status ${response.status}`;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || child.signalCode !== null) {
      const reason = /EADDRINUSE/.test(errors) ? ` (port ${port} or ${port + 1} is already in use)` : '';
      throw new Error(
        `the local school on port ${port} exited with ${child.exitCode ?? child.signalCode}${reason}: ${errors.trim()}`,
      );
    }
    if (answered !== null) {
      // Something else answers on the port, and our child has not failed yet: give it a moment to.
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 500))]);
      if (child.exitCode === null && child.signalCode === null) {
        await stop();
        throw new Error(`port ${port} is answered by another server (${answered}), not by the school this run started`);
      }
      continue;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`the local school on port ${port} did not answer within ${timeoutMs} ms`);
}
