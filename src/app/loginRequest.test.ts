/*
 * Runs the sign-in POST over real HTTP against a canned server, then checks the pure functions
 * that read its reply and size the form. The module under test is imported here as a type only and
 * loaded at run time, because its API address is fixed on first load. All suites share that one
 * loaded module, and the wire cases also share the server, each setting its reply before it calls.
 */
import { startCannedServer } from '../core/testing/cannedServer';

import type * as LoginRequestModule from './loginRequest';

type Server = Awaited<ReturnType<typeof startCannedServer>>;
let server: Server;
let mod: typeof LoginRequestModule;

// The order matters: the server's origin is known only once it has started, and the variable must
// be set before the module is required.
beforeAll(async () => {
  server = await startCannedServer();
  process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api/`;
  // The API address is read from the environment when config.ts first loads.
  jest.isolateModules(() => {
    mod = require('./loginRequest');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the first entry a test reads is its own request.
  server.received.length = 0;
});

describe('loginRequest on the wire', () => {
  it('posts the typed texts as JSON, without session headers', async () => {
    // The spaces around ' jd ' show that the name is trimmed neither on the way out nor on the way
    // back.
    server.reply({ success: true, user: { user_name: ' jd ' }, token: 't' });
    const reply = await mod.loginRequest({ user_name: ' jd ', password: 'p w' });
    expect(reply).toEqual({ success: true, user: { user_name: ' jd ' }, token: 't' });
    const [req] = server.received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/authorization/login');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers).not.toHaveProperty('auth_token');
    expect(req.headers).not.toHaveProperty('authorization');
    expect(JSON.parse(req.body.toString())).toEqual({ user_name: ' jd ', password: 'p w' });
  });

  it.each([
    [
      'a 502 that says yes',
      { status: 502, body: '{"success":true,"user":{},"token":"x"}' },
      'Sign-in failed (HTTP 502).',
    ],
    [
      'a 502 page',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Sign-in failed (HTTP 502).',
    ],
    [
      'a 429 with its words',
      { status: 429, body: '{"error":"Too many attempts. Try again in 5 minutes."}' },
      'Too many attempts. Try again in 5 minutes.',
    ],
    ['a 415 with its words', { status: 415, body: '{"error":"Send JSON."}' }, 'Send JSON.'],
    [
      'a 429 whose error is no text',
      { status: 429, body: '{"error":{"wait":300}}' },
      'Sign-in failed (HTTP 429).',
    ],
  ])('treats %s as a failure, never a sign-in', async (_case, reply, message) => {
    // The status is judged before the body, so a 502 carrying success true still rejects. The
    // body's error replaces the status message only when it is text; an object there falls back to
    // the HTTP number.
    server.reply(reply);
    await expect(mod.loginRequest({ user_name: 'a', password: 'b' })).rejects.toThrow(message);
  });

  // The empty record carries no success flag, so readLoginReply turns it into a refusal without a
  // message.
  it('reads a body that is not JSON as an empty reply', async () => {
    server.reply({ body: '<html>oops</html>', contentType: 'text/html' });
    await expect(mod.loginRequest({ user_name: 'a', password: 'b' })).resolves.toEqual({});
  });

  it('gives up with a message of its own when the back office never answers', async () => {
    let release!: () => void;
    server.reply({ body: '{"success":true}', hold: new Promise<void>((r) => (release = r)) });
    // After 50 ms the timer aborts the fetch, and the abort error is replaced by the timeout
    // message.
    await expect(mod.loginRequest({ user_name: 'a', password: 'b' }, 50)).rejects.toThrow(
      mod.SIGN_IN_TIMED_OUT,
    );
    // Lets the held reply go before afterAll closes the server.
    release();
  });

  it('rejects with the HTTP layer’s message when nothing answers', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const down = await startCannedServer();
    await down.close();
    process.env.EXPO_PUBLIC_API_URL = `${down.origin}/api/`;
    let offline!: typeof LoginRequestModule;
    // A second, isolated copy picks up the dead address; the shared one keeps the address it
    // loaded with.
    jest.isolateModules(() => {
      offline = require('./loginRequest');
    });
    // The wording depends on which fetch is running: Node's says "fetch failed", React Native's
    // "Network request failed".
    await expect(offline.loginRequest({ user_name: 'a', password: 'b' })).rejects.toThrow(
      /fetch failed|Network request failed/,
    );
  });
});

describe('readLoginReply', () => {
  it.each([
    [
      { success: false, error: 'Invalid password' },
      { kind: 'refused', message: 'Invalid password' },
    ],
    [
      { success: 'true', error: 'no' },
      { kind: 'refused', message: 'no' },
    ],
    [{}, { kind: 'refused', message: undefined }],
    [
      { success: true, token: 't' },
      { kind: 'refused', message: expect.stringMatching(/no user/) },
    ],
    [
      { success: true, user: { _id: 'u' } },
      { kind: 'refused', message: expect.any(String) },
    ],
    [
      { success: true, user: { _id: 'u', first_name: '' }, token: 't' },
      { kind: 'signedIn', user: { _id: 'u', first_name: '' }, token: 't' },
    ],
    [
      // Half a surrogate pair in the name, and fields of the wrong kind: read, not refused.
      {
        success: true,
        user: { user_name: 'ann\ud800', first_name: 'Ann', dp: {}, level: 3, isAdmin: true },
        token: 't',
      },
      {
        kind: 'signedIn',
        user: { user_name: 'ann\ufffd', first_name: 'Ann', dp: '', level: '3' },
        token: 't',
      },
    ],
  ])('%j', (reply, outcome) => {
    // Success must be the boolean true, so the text 'true' is refused. In the last case the lone
    // surrogate becomes U+FFFD, the object in dp an empty text, the number 3 the text '3', and
    // isAdmin is dropped.
    expect(mod.readLoginReply(reply)).toEqual(outcome);
  });
});

describe('loginFormWidth', () => {
  it.each([
    ['iPad Pro 12.9-inch', '50%'],
    ['iPad Pro 11-inch', '80%'],
    ['iPad Pro 12.9-inch (6th generation)', '80%'],
    ['Pixel 7', '80%'],
    [null, '80%'],
  ])('%p → %p', (model, width) => {
    // The model name is compared whole, so the same iPad with a generation suffix gets 80%.
    expect(mod.loginFormWidth(model)).toBe(width);
  });
});
