// Small HTTP helpers shared by the two listeners.
import http from 'node:http';
import { parse as parseContentType } from 'content-type';
import { getRawBody } from 'raw-body';

export const JSON_TYPE = 'application/json; charset=utf-8';
const BODY_LIMIT = 1024 * 1024;
/** Refusal texts quote what was sent: a long value is cut, so answers and logs stay small. */
const MESSAGE_LIMIT = 300;

/**
 * Every request must be read within these times, or the socket is freed with a
 * 408: the school's requests are small, and a stalled client must not hold a
 * socket for minutes. Node checks them every `connectionsCheckingInterval`.
 */
export const TIME_LIMITS = Object.freeze({ headersTimeout: 5_000, requestTimeout: 10_000, checkEvery: 500 });

export class BadRequest extends Error {
  constructor(message, status = 400) {
    super(message.length > MESSAGE_LIMIT ? `${message.slice(0, MESSAGE_LIMIT)}…` : message);
    this.status = status;
  }
}

/** The media type and charset of a Content-Type header, lower-cased; '' when there is none. */
export function mediaTypeOf(req) {
  const { type, parameters } = parseContentType(req.headers['content-type'] ?? '');
  return { type: type.toLowerCase(), charset: parameters.charset?.toLowerCase() ?? null };
}

/**
 * Reads the request body as UTF-8 text; rejects with BadRequest: 413 past the
 * limit, 400 for a body that ends short. A refused body is still read and thrown
 * away, so the client gets the answer instead of a reset (the server's request
 * time-out bounds how long that takes).
 */
export async function readBody(req) {
  try {
    return await getRawBody(req, { length: req.headers['content-length'], limit: BODY_LIMIT, encoding: 'utf-8' });
  } catch (err) {
    if (err.type === 'entity.too.large') {
      req.resume();
      throw new BadRequest(`request body too large (limit ${BODY_LIMIT} bytes)`, 413);
    }
    throw new BadRequest(`request body could not be read (${err.type ?? err.code ?? 'error'})`);
  }
}

/** Parses a JSON text; an empty or broken body is a BadRequest. */
export function parseJson(text) {
  if (text.trim() === '') throw new BadRequest('empty body, JSON expected');
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new BadRequest(`body is not valid JSON: ${err.message}`);
  }
}

/** decodeURIComponent, with broken percent-encoding as a BadRequest. */
export function decodePathPart(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest('malformed percent-encoding in the path');
  }
}

export function sendJson(res, status, value, headers = {}) {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

export function sendText(res, status, text, type = 'text/plain; charset=utf-8', headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/** Ends the exchange with a TCP reset, without finishing the answer. */
export function resetConnection(res) {
  const socket = res.socket;
  if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else res.destroy();
}

/** A Map that keeps only its `limit` newest keys; `onDrop(key)` hears of each one dropped. */
export class BoundedMap extends Map {
  constructor(limit, onDrop = () => {}) {
    super();
    this.limit = limit;
    this.onDrop = onDrop;
  }

  set(key, value) {
    super.set(key, value);
    for (const oldest of this.keys()) {
      if (this.size <= this.limit) break;
      this.delete(oldest);
      this.onDrop(oldest);
    }
    return this;
  }
}

/** Appends to a list that keeps only its `limit` newest entries. */
export function pushBounded(list, entry, limit) {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/**
 * An HTTP server that remembers its sockets, so that closing it also ends idle
 * keep-alive connections and stalled responses instead of waiting for them.
 * A client that sends garbage, headers past Node's 16 KB or too slowly gets
 * Node's own answer (400, 431, 408) and a closed socket; nothing reaches the handler.
 */
export function trackedServer(handler, limits = TIME_LIMITS) {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeout,
      requestTimeout: limits.requestTimeout,
      connectionsCheckingInterval: limits.checkEvery,
    },
    handler,
  );
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    server,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve(server.address().port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

/** setTimeout whose pending calls can all be cancelled when the school closes. */
export function timerSet() {
  const pending = new Set();
  return {
    after(ms, fn) {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
      return t;
    },
    wait(ms) {
      return new Promise((resolve) => this.after(ms, resolve));
    },
    clearAll() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    },
  };
}

/** Writes one access-log line when the response is over. */
export function logRequests(res, req, label, log) {
  const started = process.hrtime.bigint();
  res.on('close', () => {
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const status = res.writableFinished ? res.statusCode : `${res.statusCode} (aborted)`;
    log(`${label} ${req.method} ${req.url} ${status} ${ms.toFixed(0)}ms`);
  });
}
