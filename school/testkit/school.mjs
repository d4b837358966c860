// Shared helpers for the local school's tests: a school on ephemeral ports and
// a raw HTTP client that reports when the headers and the body arrived.
import assert from 'node:assert/strict';
import http from 'node:http';
import { startSchool } from '../server.mjs';

export async function withSchool(options = {}) {
  return startSchool({ port: 0, servicePort: 0, quiet: true, ...options });
}

/** Asserts that a school with these options does not start, its error matching `message`. */
export async function assertRefused(options, message) {
  let school;
  try {
    school = await withSchool(options);
  } catch (error) {
    assert.match(error.message, message);
    return;
  }
  await school.close();
  assert.fail(`the school started with ${JSON.stringify(options)}`);
}

export async function postJson(url, body, headers = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export const PUBLIC_B = { category: 'B', curs_id: null, cnp: null };

/** Creates a questionnaire and returns its JSON answer. */
export async function create(school, body = PUBLIC_B) {
  const res = await postJson(`${school.serviceUrl}create`, body);
  if (res.status !== 200) throw new Error(`create answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** A control request as the tests make it: every change is sent as JSON. */
export async function control(school, method, path, body) {
  const res = await fetch(new URL(`__school/${path}`, school.siteUrl), {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * One request over a fresh connection. Resolves with {status, headers, body
 * (Buffer), headersMs, bodyMs, error}: error is set when the connection broke
 * after the headers (the times are measured from sending the request).
 */
export function rawRequest(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const headersMs = performance.now() - started;
      const chunks = [];
      const done = (error) =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks),
          headersMs,
          bodyMs: performance.now() - started,
          error,
        });
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done(null));
      res.on('error', (err) => done(err));
      res.on('aborted', () => done(new Error('aborted')));
    });
    req.on('error', reject);
    req.end(body);
  });
}
