import { AppConfig, REQUEST_TIMEOUT_MS, TOKEN_NAME } from '../config';
import { debugLog } from '../debugLog';
import { LogoutSignal } from './logoutSignal';
import { secureStore } from '../platform/secureStore';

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

async function sessionHeaders(): Promise<Record<string, string>> {
  // Read afresh every time: a new sign-in applies from the very next request.
  const token = (await secureStore.getItem(TOKEN_NAME)) ?? '';
  return {
    is_app: 'true',
    auth_token: token,
    authorization: `Bearer: ${token}`,
  };
}

async function send(
  method: string,
  path: string,
  options: { params?: object; body?: object; logoutCheck?: boolean },
): Promise<ApiReply> {
  return (await sendForStatus(method, path, options)).reply;
}

async function sendForStatus(
  method: string,
  path: string,
  options: { params?: object; body?: object; logoutCheck?: boolean },
): Promise<{ status: number; reply: ApiReply }> {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(await sessionHeaders()),
  };
  let url = AppConfig.API_URL + path;
  const init: RequestInit = { method: method.toUpperCase(), headers };
  if (options.params) url += `?params=${encodeURIComponent(JSON.stringify(options.params))}`;
  if (options.body) init.body = JSON.stringify(options.body);

  let reply: ApiReply;
  let status: number;
  try {
    ({ reply, status } = await withTimeout((signal) =>
      fetch(url, { ...init, signal }).then(async (r) => ({
        status: r.status,
        reply: await readJson(r),
      })),
    ));
  } catch (error) {
    debugLog('error', error);
    throw error;
  }
  if (options.logoutCheck !== false && reply && reply.login_failed === true) {
    debugLog('login failed', init.method, url);
    LogoutSignal.publish('logout');
  }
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

/** The reply's JSON; a body that is not JSON (an HTML error page, a cut-off reply) says so. */
async function readJson(response: Response): Promise<ApiReply> {
  const text = await response.text();
  try {
    return JSON.parse(text) as ApiReply;
  } catch {
    // The status goes with it: an HTML "not found" page is still the server's answer.
    throw Object.assign(new Error(UNREADABLE_REPLY_MESSAGE), { status: response.status });
  }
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
