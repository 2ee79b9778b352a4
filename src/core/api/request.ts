import { ApiClient, type ApiReply } from './apiClient';
import { asRecord, errorText, type Rec } from './reply';

/**
 * Thrown for a reply that says the session is over. `ApiClient` has already published "logout";
 * the session provider signs out, so nobody else reports anything.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended.');
    this.name = 'SessionEndedError';
  }
}

/** Whether a failure is the end of the session, which is never shown as an error. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEndedError;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Reads a reply into the records a screen uses. `reply` is the reply when it is a record (none
 * when it is anything else); `raw` is the reply as it came, for the few replies that are a list.
 */
export type ReplyReader<T> = (reply: Rec | undefined, raw: unknown) => T;

export type RequestRules = {
  /**
   * A reply carrying the back office's `error` text is a failure, thrown with those words before
   * the reply is read. Operations whose screens show a refusal their own way leave this off.
   */
  errorFails?: boolean;
};

/**
 * One back-office operation: sent through `ApiClient` (a GET's `payload` is its parameters, a
 * POST's or PUT's its body; a DELETE sends the path alone), a reply saying the session is over
 * thrown as `SessionEndedError`, and the reply read once into typed records by `read`.
 */
export async function request<T>(
  method: Method,
  path: string,
  payload: object | undefined,
  read: ReplyReader<T>,
  rules: RequestRules = {},
): Promise<T> {
  const raw = await send(method, path, payload);
  const reply = asRecord(raw);
  if (reply?.login_failed === true) throw new SessionEndedError();
  if (rules.errorFails) {
    const error = errorText(reply);
    if (error) throw new Error(error);
  }
  return read(reply, raw);
}

function send(method: Method, path: string, payload: object | undefined): Promise<ApiReply> {
  switch (method) {
    case 'GET':
      return ApiClient.GET(path, payload);
    case 'POST':
      return ApiClient.POST(path, payload);
    case 'PUT':
      return ApiClient.PUT(path, payload);
    case 'DELETE':
      return ApiClient.DELETE(path);
  }
}

/** For operations whose reply says nothing the app reads (beyond the rules above). */
export const ignoreReply: ReplyReader<void> = () => undefined;
