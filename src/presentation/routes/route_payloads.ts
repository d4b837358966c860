// Routes carry only serialisable params; live objects (a list of answered
// questions, a player controller) wait here under a key until their screen goes.
const payloads = new Map<string, unknown>();
let next = 0;

export function putPayload(value: unknown): string {
  next += 1;
  const key = `p${next}`;
  payloads.set(key, value);
  return key;
}

export function readPayload<T>(key: string): T | undefined {
  return payloads.get(key) as T | undefined;
}

export function dropPayload(key: string): void {
  payloads.delete(key);
}
