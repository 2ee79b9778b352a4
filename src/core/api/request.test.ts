/*
 * Drives `request` through `ApiClient` against a canned server: a test queues replies with
 * `server.reply`, and what arrived is read back from `server.received`. The first group checks the
 * method, path, parameters and body that go out, the second how a reply becomes a record, a thrown
 * failure or an ended session. One server serves every test, so it is reset before each.
 */
import { LogoutSignal } from './logoutSignal';
import { isSessionEnded, request, type Method } from './request';
import { paramsOf, startCannedServer } from '../testing/cannedServer';

type Server = Awaited<ReturnType<typeof startCannedServer>>;
let server: Server;

beforeAll(async () => {
  server = await startCannedServer();
  // The origin is known only once the server has started, so the address is set here, ahead of the
  // first request.
  process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Without the reset, `server.received[0]` could be the request of an earlier test.
  server.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A reader that returns both of its arguments, so a test can see exactly what `request` handed on.
 */
const keep = (reply: unknown, raw: unknown) => ({ reply, raw });

describe('request on the wire', () => {
  // Columns: method, payload, path, parameters and body expected. A GET without a payload has
  // empty parameters, while a POST without one still sends `{}` as its body.
  it.each<[Method, object | undefined, string, unknown, string]>([
    [
      'GET',
      { page: 2, fields: { code: 'A1' } },
      '/api/things/1',
      { page: 2, fields: { code: 'A1' } },
      '',
    ],
    ['GET', undefined, '/api/things/1', {}, ''],
    ['POST', { title: 'Hi' }, '/api/things/1', null, '{"title":"Hi"}'],
    ['POST', undefined, '/api/things/1', null, '{}'],
    ['PUT', { city: 'Austin' }, '/api/things/1', null, '{"city":"Austin"}'],
    ['DELETE', undefined, '/api/things/1', null, ''],
  ])('%s with %j sends what ApiClient sends', async (method, payload, path, params, body) => {
    await request(method, 'things/1', payload, keep);
    const [got] = server.received;
    expect(got.method).toBe(method);
    // `URL` needs a base to parse a bare path; only the pathname is compared, so the host plays no
    // part.
    expect(new URL(got.url, 'http://x').pathname).toBe(path);
    expect(paramsOf(got)).toEqual(params);
    expect(got.body.toString()).toBe(body);
  });
});

describe('reading the reply', () => {
  it('hands the reader the record and the reply as it came, or no record for a list', async () => {
    // Replies are used in the order they were queued: the record for the first request, the list
    // for the second.
    server.reply({ a: 1 });
    server.reply([{ a: 1 }]);
    expect(await request('GET', 'x', {}, keep)).toEqual({ reply: { a: 1 }, raw: { a: 1 } });
    expect(await request('GET', 'x', {}, keep)).toEqual({ reply: undefined, raw: [{ a: 1 }] });
  });

  it('ends the session on login_failed without reading the reply', async () => {
    const logout = jest.fn();
    const stop = LogoutSignal.subscribe('logout', logout);
    try {
      server.reply({ login_failed: true, error: 'Session expired' });
      const read = jest.fn();
      // The reply carries an `error` too and `errorFails` is on, yet the session check runs first,
      // so the failure is a `SessionEndedError`, not "Session expired".
      const failure = await request('GET', 'x', {}, read, { errorFails: true }).catch((e) => e);
      expect(isSessionEnded(failure)).toBe(true);
      expect(read).not.toHaveBeenCalled();
      expect(logout).toHaveBeenCalledTimes(1);
    } finally {
      // Unsubscribes even when an expectation fails, or the listener would outlive this test.
      stop();
    }
  });

  // An empty `error` counts as none: `errorText` gives undefined for it, so the reply reaches the
  // reader even with `errorFails` on.
  it.each([
    ['fails with the back office words', { error: 'No such room' }, true, 'No such room'],
    ['leaves an empty error to the reader', { error: '' }, true, undefined],
    ['leaves the error to the reader when asked to', { error: 'No such room' }, false, undefined],
  ])('with errorFails %s', async (_name, reply, errorFails, thrown) => {
    server.reply(reply);
    const outcome = request('GET', 'x', {}, (r) => r, { errorFails });
    if (thrown) await expect(outcome).rejects.toThrow(thrown);
    else await expect(outcome).resolves.toEqual(reply);
  });

  it('passes on a failure of the reader, and a reply that is not JSON', async () => {
    server.reply({ docs: 'no list' });
    await expect(
      request('GET', 'x', {}, () => {
        throw new Error('The search gave no tickets back.');
      }),
    ).rejects.toThrow('The search gave no tickets back.');
    // Here the failure comes from sending, before `keep` is called.
    server.reply({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    await expect(request('GET', 'x', {}, keep)).rejects.toThrow('could not read');
  });
});
