import { AppConfig, REQUEST_TIMEOUT_MS, TOKEN_NAME } from '../config';
import { debugLog } from '../debugLog';
import { LogoutSignal } from './logoutSignal';
import { secureStore } from '../platform/secureStore';
import { addressPart } from './addressPart';
import { wellFormed } from './reply';

/** Whatever JSON the back office answered; each caller reads its own fields. */
export type ApiReply = Record<string, unknown> & { login_failed?: unknown };

export type UploadFile = { uri: string; name: string };

export type UploadRequest = {
  /** Path relative to AppConfig.API_URL. */
  endpoint: string;
  file: UploadFile;
  /** Further text fields, sent after the file in the object's order. */
  formData?: Record<string, string | number | boolean> | null;
};

/**
 * The session's token, read afresh every time: a new sign-in applies from the very next
 * request. Where the store reads at once (the browser's) it is read without waiting, so a
 * request made while a script runs goes out in that same task, not after it.
 */
function tokenNow(given?: string): string | undefined {
  if (given !== undefined) return given;
  if (!secureStore.peekItem) return undefined;
  try {
    return secureStore.peekItem(TOKEN_NAME) ?? '';
  } catch {
    return undefined;
  }
}

async function storedToken(): Promise<string> {
  return (await secureStore.getItem(TOKEN_NAME)) ?? '';
}

function headersWith(token: string): Record<string, string> {
  return {
    is_app: 'true',
    auth_token: token,
    authorization: `Bearer: ${token}`,
  };
}

async function sessionHeaders(given?: string): Promise<Record<string, string>> {
  return headersWith(tokenNow(given) ?? (await storedToken()));
}

/** A JSON exchange as it went: the HTTP status, and the reply (none for a body that is not JSON). */
export type Exchange = { status: number; reply: ApiReply | undefined };

async function exchange(
  method: string,
  path: string,
  options: { params?: object; body?: object; logoutCheck?: boolean; token?: string },
): Promise<Exchange> {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...headersWith(tokenNow(options.token) ?? (await storedToken())),
  };
  let url = AppConfig.API_URL + path;
  const init: RequestInit = { method: method.toUpperCase(), headers };
  if (options.params) url += `?params=${addressPart(JSON.stringify(options.params))}`;
  if (options.body) init.body = JSON.stringify(options.body);

  let result: Exchange;
  try {
    result = await withTimeout((signal) => fetch(url, { ...init, signal }).then(readJson));
  } catch (error) {
    debugLog('error', error);
    throw error;
  }
  const { reply } = result;
  if (options.logoutCheck !== false && reply && reply.login_failed === true) {
    debugLog('login failed', init.method, url);
    LogoutSignal.publish('logout');
  }
  return result;
}

async function send(
  method: string,
  path: string,
  options: { params?: object; body?: object; logoutCheck?: boolean },
): Promise<ApiReply> {
  const { status, reply } = await exchange(method, path, options);
  if (reply === undefined) throw unreadable(status);
  return reply;
}

/**
 * A reply the app could not read. Its HTTP status goes with it: an HTML "not found" page is
 * still the server's answer, a 5xx one is none.
 */
function unreadable(status: number): Error {
  debugLog('error', UNREADABLE_REPLY_MESSAGE, status);
  return Object.assign(new Error(UNREADABLE_REPLY_MESSAGE), { status });
}

async function sendForStatus(
  method: string,
  path: string,
  options: { params?: object; body?: object; logoutCheck?: boolean },
): Promise<{ status: number; reply: ApiReply }> {
  const { status, reply } = await exchange(method, path, options);
  if (reply === undefined) throw unreadable(status);
  return { status, reply };
}

export const TIMED_OUT_MESSAGE = 'The server did not answer in time. Please try again.';
export const UNREADABLE_REPLY_MESSAGE = 'The server sent a reply the app could not read.';

/**
 * Runs a request that gives up after REQUEST_TIMEOUT_MS: a back office that never answers must
 * not leave a spinner turning for ever.
 */
async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    return await run(controller.signal);
  } catch (error) {
    throw timedOut ? new Error(TIMED_OUT_MESSAGE) : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The reply's JSON, every text in it well-formed; none for a body that is not JSON (an HTML
 * error page, a cut-off reply).
 */
async function readJson(response: Response): Promise<Exchange> {
  const text = await response.text();
  let parsed: ApiReply;
  try {
    parsed = JSON.parse(text) as ApiReply;
  } catch {
    return { status: response.status, reply: undefined };
  }
  return { status: response.status, reply: wellFormed(parsed) };
}

/**
 * The one door to the back office. JSON operations return the parsed reply whatever the HTTP
 * status; a reply with `login_failed` true also ends the session.
 */
export const ApiClient = {
  GET(path: string, params: object = {}, logoutCheck = true): Promise<ApiReply> {
    return send('GET', path, { params, logoutCheck });
  },
  /**
   * GET with the HTTP status beside the reply, for a caller to whom a server fault (5xx) is no
   * answer at all: a door that must know whether its scan was recorded.
   */
  GET_WITH_STATUS(path: string, params: object = {}): Promise<{ status: number; reply: ApiReply }> {
    return sendForStatus('GET', path, { params });
  },
  POST(path: string, body: object = {}): Promise<ApiReply> {
    return send('POST', path, { body });
  },
  PUT(path: string, body?: object): Promise<ApiReply> {
    return send('PUT', path, { body });
  },
  DELETE(path: string): Promise<ApiReply> {
    return send('DELETE', path, {});
  },
  /**
   * A POST whose HTTP status matters as well as its reply: for asking whether the back office
   * offers one of the extras that no contract promises (a 404 says it does not). A body that
   * is not JSON is no failure here: its `reply` is none.
   */
  POST_EXCHANGE(path: string, body: object = {}): Promise<Exchange> {
    return exchange('POST', path, { body });
  },
  /**
   * Tells the back office that a session is over (`authorization/logout`), with the token of
   * that session: by the time it is sent the app has forgotten it, and a new sign-in may have
   * stored another. The session is over whatever the answer, so `login_failed` is not heard.
   */
  async END_SESSION(token: string): Promise<void> {
    await exchange('POST', 'authorization/logout', { body: {}, token, logoutCheck: false });
  },
  /**
   * Whether the back office ends a session when told (`END_SESSION`), which no contract
   * promises: only its own answer says so (`{ "logout": true }`); any other answer, or none, is
   * a no. Quiet: an ended session is left to the requests of the screens.
   */
  async SESSION_END_OFFERED(token: string): Promise<boolean> {
    try {
      const { status, reply } = await exchange('GET', 'authorization/logout', {
        params: {},
        token,
        logoutCheck: false,
      });
      return status === 200 && reply?.logout === true;
    } catch {
      return false;
    }
  },
  /** Sends a photo as a multipart form and hands back the raw response, unread. */
  async UPLOAD_PHOTO({ endpoint, file, formData }: UploadRequest): Promise<Response> {
    const form = new FormData();
    form.append('name', file.name);
    form.append('file', await photoPart(file.uri), 'file.jpg');
    for (const [key, value] of Object.entries(formData ?? {})) form.append(key, String(value));
    const headers = { Accept: 'application/json', ...(await sessionHeaders()) };
    // No Content-Type of our own: the HTTP layer writes multipart/form-data with its boundary.
    return withTimeout((signal) =>
      fetch(AppConfig.API_URL + endpoint, { method: 'POST', headers, body: form, signal }),
    );
  },
};

/**
 * The file part. React Native's FormData takes a { uri, name, type } record and streams the
 * file itself; elsewhere (web, tests) the local address is read into a Blob first.
 */
async function photoPart(uri: string): Promise<Blob> {
  const native = (globalThis as { navigator?: { product?: string } }).navigator?.product;
  if (native === 'ReactNative' && !uri.startsWith('data:') && !uri.startsWith('blob:')) {
    return { uri, name: 'file.jpg', type: 'image/jpg' } as unknown as Blob;
  }
  const bytes = await (await fetch(uri)).blob();
  return new Blob([bytes], { type: 'image/jpg' });
}
