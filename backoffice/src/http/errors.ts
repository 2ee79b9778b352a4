/** The statuses a refusal may carry; 200 is for the refusals the app reads as ordinary replies. */
export type RefusalStatus = 200 | 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429;

/**
 * A request that ends in a refusal: the status, the JSON body and any headers the client gets.
 * Routes throw it and the app's one error handler writes it, so a refusal reads the same
 * wherever it is made. The body is `{ error }` unless the endpoint answers its own fields.
 */
export class HttpError extends Error {
  readonly body: Record<string, unknown>;

  constructor(
    readonly status: RefusalStatus,
    message: string,
    body?: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.body = body ?? { error: message };
  }
}

/**
 * A refusal told in the reply's own fields with status 200, the way the app's endpoints answer
 * them (`{ success: false, error }`, `{ status: false, error }`, or `{ error }` alone): the app
 * reads the fields whatever the status, and some screens treat another status as a failure.
 */
export function refusal(body: { error: string } & Record<string, unknown>): HttpError {
  return new HttpError(200, body.error, body);
}

/** No live session: the ordinary 200 with `login_failed`, which makes the app sign out. */
export function sessionEnded(): HttpError {
  return new HttpError(200, 'No live session.', { login_failed: true });
}
