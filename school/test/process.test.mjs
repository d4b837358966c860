// The school as the end-to-end tests start it: its own process, which must be the one that answers.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { test } from 'node:test';
import { optionsFromEnvironment } from '../server.mjs';
import { startSchoolProcess } from '../testkit/process.mjs';

/** Two free neighbouring ports (site and service). */
async function freePorts() {
  // Listening on port 0 makes the system pick a free port. The port after it is then tried by
  // really listening on it, and if that one is taken the whole search starts again with a new
  // pair.
  for (;;) {
    const probe = net.createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address();
    await new Promise((resolve) => probe.close(resolve));
    const next = net.createServer();
    // The error handler has to be in place before listen is called, because an error event without
    // a handler would throw and end the test run. A taken port thus becomes false.
    const free = await new Promise((resolve) => {
      next.once('error', () => resolve(false));
      next.listen(port + 1, '127.0.0.1', () => resolve(true));
    });
    if (free) {
      // Only a probe that did listen needs closing, and it must be closed before the number is
      // returned so that the caller can bind both ports.
      await new Promise((resolve) => next.close(resolve));
      return port;
    }
  }
}

function stopped(child) {
  // The exit handler is attached before the signal is sent, so the exit cannot be missed.
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

test('the school started answers with its own token', async () => {
  const port = await freePorts();
  const child = await startSchoolProcess({ port, webRoot: 'dist-none' });
  try {
    const res = await fetch(`http://127.0.0.1:${port}/__school/identity`);
    assert.match((await res.json()).token, /^[0-9a-f]{32}$/);
  } finally {
    await stopped(child);
  }
});

test('another server already on the port fails the start, named, instead of serving the tests', async () => {
  const port = await freePorts();
  // Another school of another run: it answers the control endpoints, with no token of ours.
  const other = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(req.url === '/__school/identity' ? '{"token":"someone-else"}' : '[]');
  });
  await new Promise((resolve) => other.listen(port, '127.0.0.1', resolve));
  const errors = [];
  const write = process.stderr.write;
  // While the start fails, text written to this process's stderr is collected instead of printed.
  // push returns the new length, so the comparison gives true, as a stream's write does when more
  // may follow.
  process.stderr.write = (chunk) => errors.push(String(chunk)) > 0;
  try {
    await assert.rejects(startSchoolProcess({ port, webRoot: 'dist-none' }), (err) => {
      assert.match(err.message, new RegExp(`port ${port}`));
      assert.match(err.message, /already in use|another server/);
      return true;
    });
  } finally {
    process.stderr.write = write;
    await new Promise((resolve) => other.close(resolve));
  }
});

test('the settings from the environment, each checked', () => {
  // The comparison is strict: a key holding undefined differs from a missing key, so an option
  // added to the result must be added here too.
  assert.deepEqual(optionsFromEnvironment({ PORT: '8090', SCHOOL_TIME_LIMIT: '60', SCHOOL_QUIET: '1' }), {
    port: 8090,
    servicePort: undefined,
    host: undefined,
    webRoot: undefined,
    timeLimit: 60,
    quiet: true,
    androidCertSha256: undefined,
    appleTeamId: undefined,
    token: undefined,
    siteBaseUrl: undefined,
    pictureHosts: undefined,
  });
  for (const [name, value] of [
    ['SCHOOL_TIME_LIMIT', '0'],
    ['SCHOOL_TIME_LIMIT', '1.5'],
    ['SCHOOL_TIME_LIMIT', 'soon'],
    ['PORT', '-1'],
    ['SERVICE_PORT', '80x'],
  ]) {
    // The pattern is the variable's name, so an error about some other setting does not satisfy
    // the case.
    assert.throws(() => optionsFromEnvironment({ [name]: value }), new RegExp(name), `${name}=${value}`);
  }
});

test('npm start reads the school settings as npm run school does: a wrong one stops it, named', async () => {
  const { spawnSync } = await import('node:child_process');
  const start = new URL('../../scripts/start.mjs', import.meta.url);
  // The two settings come after the spread and so override inherited ones. Should the script go on
  // running, the timeout kills it and status is null, which fails the check for 1.
  const run = spawnSync(process.execPath, [start.pathname], {
    env: { ...process.env, SCHOOL_TIME_LIMIT: 'soon', PORT: '1' },
    encoding: 'utf8',
    timeout: 20_000,
  });
  assert.equal(run.status, 1, run.stderr);
  assert.match(run.stderr, /SCHOOL_TIME_LIMIT must be a whole number/);
});
