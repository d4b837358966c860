/*
 * Exercises AppModel with a real AppService and preferences held in memory. The tests follow the
 * stored CNP from init through saveCnp to a second model, watch the notifications of pageIndex,
 * and replace the HTTP client's get to see how checkCnp sorts failures. Storage failures must be
 * swallowed, while an error that is not an HttpError must reach the caller.
 */
import { AppService, HttpError } from '../data/app_service';
import { MemoryPreferences } from '../platform/preferences';
import { AppModel } from './app_model';

/**
 * Builds new objects on each call, so a spy on one test's preferences does not carry over to
 * another; the service and preferences are returned for spying and inspection.
 */
function model(initial: Record<string, string> = {}) {
  const service = new AppService('http://school.test/api/', { log: () => {} });
  const preferences = new MemoryPreferences(initial);
  return { app: new AppModel(service, preferences), service, preferences };
}

describe('AppModel', () => {
  it.each([
    { name: 'nothing stored', initial: {} as Record<string, string>, cnp: '' },
    { name: 'a stored CNP', initial: { cnp: '1900101000091' }, cnp: '1900101000091' },
  ])('init with $name sets cnp to "$cnp" without notifying', async ({ initial, cnp }) => {
    const { app } = model(initial);
    const listener = jest.fn();
    app.subscribe(listener);
    // Null means "not read yet" and differs from "", which init sets when nothing is stored.
    expect(app.cnp).toBeNull();
    await app.init();
    expect(app.cnp).toBe(cnp);
    // init assigns the field without calling notify, so subscribers are not told when the CNP
    // arrives; code that needs it has to await init.
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies on every pageIndex set, the same index included', () => {
    const { app } = model();
    const seen: number[] = [];
    app.subscribe(() => seen.push(app.pageIndex));
    expect(app.pageIndex).toBe(0);
    app.pageIndex = 2;
    app.pageIndex = 2;
    app.pageIndex = 0;
    // The repeated 2 is expected: the setter notifies without comparing the old and new index.
    expect(seen).toEqual([2, 2, 0]);
  });

  it('saveCnp writes the key "cnp" but keeps the value read at start', async () => {
    const { app, preferences } = model({ cnp: '1900101000091' });
    // init has to run first, otherwise cnp would still be null and the test could not show that
    // saveCnp leaves the loaded value alone.
    await app.init();
    await app.saveCnp('1234567890128');
    expect(app.cnp).toBe('1900101000091');
    expect(preferences.values.get('cnp')).toBe('1234567890128');

    // A second model over the same preferences plays the part of the next app start.
    const restarted = new AppModel(app.service, preferences);
    await restarted.init();
    expect(restarted.cnp).toBe('1234567890128');
  });

  it('a store that throws on read starts with no CNP; one that throws on write leaves it unstored', async () => {
    const { app, preferences } = model({ cnp: '1900101000091' });
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    jest.spyOn(preferences, 'get').mockRejectedValue(refused);
    // The mock replaces the write itself, so the old CNP stays in the map, as checked at the end.
    const set = jest.spyOn(preferences, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await expect(app.init()).resolves.toBeUndefined();
    expect(app.cnp).toBe('');
    await expect(app.saveCnp('1234567890128')).resolves.toBeUndefined();
    expect(set).toHaveBeenCalledWith('cnp', '1234567890128');
    expect(preferences.values.get('cnp')).toBe('1900101000091');
  });

  const url = 'http://school.test/api/cnp/1900101000091';
  // The text depends on whether the error carries a response, not on its kind: only the 404 row
  // passes one as the fourth argument, so only it gives its message. The rows without a response
  // resolve to null, just like success.
  it.each([
    {
      name: 'success',
      outcome: () => Promise.resolve({ status: 200, statusText: 'OK', headers: {}, data: '' }),
      text: null,
    },
    {
      name: 'an error status',
      outcome: () =>
        Promise.reject(
          new HttpError('response', url, 'Status 404 Not Found', {
            status: 404,
            statusText: 'Not Found',
            headers: {},
            data: {},
          }),
        ),
      text: 'Status 404 Not Found',
    },
    {
      name: 'no connection',
      outcome: () => Promise.reject(new HttpError('connection', url, 'Connection failed: x')),
      text: null,
    },
    {
      name: 'a connect time-out',
      outcome: () => Promise.reject(new HttpError('connectTimeout', url, 'Connect time-out')),
      text: null,
    },
    {
      name: 'a receive time-out',
      outcome: () => Promise.reject(new HttpError('receiveTimeout', url, 'Receive time-out')),
      text: null,
    },
    {
      name: 'invalid JSON',
      outcome: () => Promise.reject(new HttpError('invalidJson', url, 'Invalid JSON: x')),
      text: null,
    },
    {
      name: 'another client failure',
      outcome: () => Promise.reject(new HttpError('other', url, 'Request failed: x')),
      text: null,
    },
  ])('checkCnp with $name gives $text', async ({ outcome, text }) => {
    const { app, service } = model();
    const get = jest.spyOn(service.httpClient, 'get').mockImplementation(outcome);
    await expect(app.checkCnp('1900101000091')).resolves.toBe(text);
    // The path has no leading slash and the answer body is discarded, since only success or
    // failure matters.
    expect(get).toHaveBeenCalledWith('cnp/1900101000091', { discardAnswer: true });
  });

  it("checkCnp passes on a failure that is not the client's", async () => {
    const { app, service } = model();
    const bug = new RangeError('bug');
    jest.spyOn(service.httpClient, 'get').mockRejectedValue(bug);
    // toBe asks for the very same error object, so wrapping it in another error would fail here.
    await expect(app.checkCnp('1900101000091')).rejects.toBe(bug);
  });
});
