/*
 * Runs the web build script once for each worker index, all side by side, and resolves when each
 * build has exited with code 0. One failed build rejects the whole setup with that build's own
 * output.
 */
import { spawn } from 'node:child_process';

import { findChromium } from './chromium';
import { E2E_WORKERS, buildDir, schoolSettings, sitePort } from './ports';

function build(index: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['scripts/build_web.mjs', `--local-school=${sitePort(index)}`, `--out=${buildDir(index)}`],
      { env: { ...process.env, ...schoolSettings(index) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // A build ended by a signal has the code null, so it counts as failed too.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build ${index} failed:\n${output}`))));
  });
}

/** One web build per worker, each pointed at that worker's own local school. */
export default async function globalSetup() {
  findChromium();
  await Promise.all(Array.from({ length: E2E_WORKERS }, (_, index) => build(index)));
}
