/*
 * Runs the real client against a local canned server and checks what arrived on the wire, what the
 * caller got back and whether a logout was published. A test loads its own copy of the modules,
 * sets up a reply where the default will not do, makes the call and reads `server.received`. The
 * server is shared by all the tests, so its record of requests is emptied before each one.
 */
import { startCannedServer, paramsOf } from '../testing/cannedServer';
import { catchDebugLog } from '../testing/debugLog';

type Server = Awaited<ReturnType<typeof startCannedServer>>;
let server: Server;

beforeAll(async () => {
  server = await startCannedServer();
  // The origin is known only once the server is listening, so the address is set here, before any
  // test loads the client.
  process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because tests pick requests by position: one left over from an earlier test
  // would become `received[0]`.
  server.received.length = 0;
});

// config.ts reads the environment when first loaded, so load the client after the server.
function load() {
  let mod!: {
    api: typeof import('./apiClient').ApiClient;
    signal: typeof import('./logoutSignal').LogoutSignal;
    store: typeof import('../platform/secureStore').secureStore;
  };
  // All three modules come from one isolated registry, so the store and signal a test holds are
  // the ones its client uses. Loaded in separate registries, a token stored by the test would
  // never reach the client.
  jest.isolateModules(() => {
    mod = {
      api: require('./apiClient').ApiClient,
      signal: require('./logoutSignal').LogoutSignal,
      store: require('../platform/secureStore').secureStore,
    };
  });
  return mod;
}

describe('ApiClient on the wire', () => {
  it('sends the session headers and "{}" as params on a bare GET', async () => {
    const { api, store } = load();
    await store.setItem('TOKEN', 'tok-1');
    await api.GET('account');
    const [req] = server.received;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`/api/account?params=${encodeURIComponent('{}')}`);
    // A partial match, since fetch adds headers of its own; the colon after "Bearer" is part of
    // the expected text.
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      is_app: 'true',
      auth_token: 'tok-1',
      authorization: 'Bearer: tok-1',
    });
    expect(req.body.length).toBe(0);
  });

  it('carries every parameter inside the one params argument, unchanged', async () => {
    const { api } = load();
    // Unescaped, the `&` would start a second argument, the `#` would cut the address short and
    // the `+` would be read as a space.
    await api.GET('event-ticket/search', { page: 2, limit: 20, search_keyword: 'a&b #c+d 100%' });
    // The server records only the path and query, and `URL` needs a base to parse those; the host
    // is a dummy.
    const url = new URL(server.received[0].url, 'http://x');
    expect([...url.searchParams.keys()]).toEqual(['params']);
    expect(paramsOf(server.received[0])).toEqual({
      page: 2,
      limit: 20,
      search_keyword: 'a&b #c+d 100%',
    });
  });

  it('sends "{}" on a bare POST, the body on PUT, and nothing on DELETE', async () => {
    const { api } = load();
    await api.POST('event-ticket/bulk-exit');
    await api.PUT('users/abc', { address: '1 Main St' });
    // A PUT without a body sends zero bytes, unlike the bare POST above, which sends "{}".
    await api.PUT('users/abc');
    await api.DELETE('push-notification/abc');
    const [post, put, bare, del] = server.received;
    expect([post.method, post.url, post.body.toString()]).toEqual([
      'POST',
      '/api/event-ticket/bulk-exit',
      '{}',
    ]);
    expect([put.method, JSON.parse(put.body.toString())]).toEqual([
      'PUT',
      { address: '1 Main St' },
    ]);
    expect(bare.body.length).toBe(0);
    expect([del.method, del.url, del.body.length]).toEqual([
      'DELETE',
      '/api/push-notification/abc',
      0,
    ]);
  });

  it('reads a new token for the very next request', async () => {
    const { api, store } = load();
    await store.setItem('TOKEN', 'old');
    await api.GET('account');
    await store.setItem('TOKEN', 'new');
    await api.GET('account');
    // Both requests come from one loaded client, so a token kept from the first call would show up
    // here as 'old' twice.
    expect(server.received.map((r) => r.headers.auth_token)).toEqual(['old', 'new']);
  });

  it.each([
    ['a store that reads at once (the browser): in the same task', true],
    ["a phone's store: once the token is read", false],
  ])('with %s, the request goes out', async (_, peeks) => {
    const { api, store } = load();
    await store.setItem('TOKEN', 'tok-now');
    const stored = new Map([['TOKEN', 'tok-now']]);
    // `peekItem` is what lets the client read the token without waiting. It is added to this
    // load's store only, so the other case and later tests do not see it.
    if (peeks) Object.assign(store, { peekItem: (key: string) => stored.get(key) ?? null });
    // The spy still calls the real fetch, so the server receives the request and its token can be
    // checked at the end.
    const sent = jest.spyOn(global, 'fetch');
    try {
      const reply = api.GET('account');
      // Checked before anything is awaited: with `peekItem` the request has already gone out (1),
      // without it the token read is still pending (0).
      expect(sent).toHaveBeenCalledTimes(peeks ? 1 : 0);
      await reply;
      expect(sent).toHaveBeenCalledTimes(1);
    } finally {
      sent.mockRestore();
    }
    expect(server.received.map((r) => r.headers.auth_token)).toEqual(['tok-now']);
  });

  it('returns an HTTP 500 with a JSON body and raises a body that is not JSON', async () => {
    const { api } = load();
    // The status does not decide the outcome: a 500 with a JSON body resolves, while the 200 below
    // is rejected because its body cannot be parsed.
    server.reply({ status: 500, body: '{"error":"boom"}' });
    await expect(api.GET('account')).resolves.toEqual({ error: 'boom' });
    server.reply({ status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    await expect(api.GET('account')).rejects.toThrow(
      'The server sent a reply the app could not read.',
    );
  });

  it('hands back every text well-formed, and sends one that is not', async () => {
    const { api } = load();
    // Valid JSON: the escape of half a surrogate pair.
    server.reply({ body: '{"user":{"user_name":"a\\ud800"},"list":["\\udc00"]}' });
    await expect(api.GET('account', { search_keyword: 'x\ud800' })).resolves.toEqual({
      user: { user_name: 'a\ufffd' },
      list: ['\ufffd'],
    });
    // Sent, not thrown: JSON writes the half as its escape (or, where it does not, the address
    // carries U+FFFD), so the text arrives as one character after the "x" either way.
    expect((paramsOf(server.received[0]) as { search_keyword: string }).search_keyword).toMatch(
      /^x[\ud800\ufffd]$/,
    );
  });

  it('raises when nothing answers', async () => {
    const { api } = load();
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:1/api/';
    try {
      await expect(api.GET('account')).rejects.toThrow();
    } finally {
      process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
    }
  });

  it('gives up on a back office that accepts the request but never answers', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const never = new Promise(() => {});
    // One held reply for the GET and one for the upload; the promise never settles, so only the
    // client's own time limit can end either call.
    server.reply({ body: '{}', hold: never });
    server.reply({ body: '{}', hold: never });
    let mod!: typeof import('./apiClient');
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it has to run before the `require` below for the client to see
      // the short limit. Spreading the actual config keeps its other settings, and 150 ms keeps
      // the test quick.
      jest.doMock('../config', () => ({
        ...jest.requireActual('../config'),
        REQUEST_TIMEOUT_MS: 150,
      }));
      mod = require('./apiClient');
    });
    await expect(mod.ApiClient.GET('account')).rejects.toThrow(mod.TIMED_OUT_MESSAGE);
    const upload = mod.ApiClient.UPLOAD_PHOTO({
      endpoint: 'photo',
      file: { uri: 'data:image/jpeg;base64,AAAA', name: 'p.jpg' },
    });
    await expect(upload).rejects.toThrow(mod.TIMED_OUT_MESSAGE);
  });
});

describe('the login_failed rule', () => {
  // Only the boolean counts: the truthy values "true" and 1 must not log the user out.
  it.each([
    ['the boolean true', true, 1],
    ['the text "true"', 'true', 0],
    ['the number 1', 1, 0],
  ])('login_failed as %s publishes logout %i time(s)', async (_label, value, times) => {
    const { api, signal } = load();
    const listener = jest.fn();
    const unsubscribe = signal.subscribe('logout', listener);
    for (const op of [() => api.GET('x'), () => api.POST('x'), () => api.DELETE('x')]) {
      // Cleared for each operation, so `times` is the count for a single call and not a running
      // total over GET, POST and DELETE.
      listener.mockClear();
      server.reply({ login_failed: value, other: 1 });
      await expect(op()).resolves.toEqual({ login_failed: value, other: 1 });
      expect(listener).toHaveBeenCalledTimes(times);
    }
    unsubscribe();
  });

  it('writes the debug lines without the session token', async () => {
    const { api, store } = load();
    await store.setItem('TOKEN', 'secret-token-123');
    const debug = catchDebugLog();
    server.reply({ login_failed: true });
    await api.GET('account', { page: 1 });
    // The first reply brings out the "login failed" line and this unreadable one the "error" line,
    // so both kinds are searched for the token.
    server.reply({ status: 200, body: 'not json', contentType: 'text/plain' });
    await expect(api.POST('x')).rejects.toThrow();
    // The lines are copied before `mockRestore`, which also wipes the recorded calls.
    const lines = debug.mock.calls.map((args) => args.map(String).join(' '));
    debug.mockRestore();
    expect(lines.some((l) => l.includes('login failed'))).toBe(true);
    expect(lines.some((l) => l.includes('error'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-123');
  });

  it('GET with the check switched off publishes nothing', async () => {
    const { api, signal } = load();
    const listener = jest.fn();
    signal.subscribe('logout', listener);
    server.reply({ login_failed: true });
    // The check is the third argument, so empty params have to be passed to reach it.
    await api.GET('x', {}, false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('never publishes from an upload', async () => {
    const { api, signal } = load();
    const listener = jest.fn();
    signal.subscribe('logout', listener);
    server.reply({ login_failed: true });
    const res = await api.UPLOAD_PHOTO({
      endpoint: 'event-ticket/e/u',
      file: { uri: 'data:image/jpeg;base64,/9j/AA==', name: 'u' },
    });
    // An upload resolves to an object carrying the HTTP status, where the other calls resolve to
    // the parsed body.
    expect(res.status).toBe(200);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('UPLOAD_PHOTO', () => {
  it('sends name, the image/jpg file part and the extra fields in order', async () => {
    const { api, store } = load();
    await store.setItem('TOKEN', 'tok-up');
    await api.UPLOAD_PHOTO({
      endpoint: 'event-ticket/ev/jane',
      file: { uri: 'data:image/jpeg;base64,/9j/4AAQ', name: 'jane' },
      formData: { boothId: '12', ticketId: 't1' },
    });
    const [req] = server.received;
    expect([req.method, req.url]).toEqual(['POST', '/api/event-ticket/ev/jane']);
    // The boundary is generated for each request, so only the start of the header can be compared.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers).toMatchObject({ auth_token: 'tok-up', authorization: 'Bearer: tok-up' });
    // latin1 turns each byte into exactly one character, so the image bytes cannot disturb the
    // text around them.
    const text = req.body.toString('latin1');
    // The leading "; " keeps `filename="file.jpg"` from being counted as a field name.
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['name', 'file', 'boothId', 'ticketId']);
    // The file part has the fixed name file.jpg; the caller's 'jane' travels in the separate
    // `name` field.
    expect(text).toMatch(/name="file"; filename="file.jpg"\r\nContent-Type: image\/jpg\r\n/);
    // A blank line ends a part's headers and a line break ends its value, so this matches 'jane'
    // as a whole value.
    expect(text).toContain('\r\n\r\njane\r\n');
  });
});
