// The kinds of failure a request can end in. Screens show the message of a refusal (and of a
// local check, which reads like one) and a fixed text of their own for every other kind.
import { BadAnswerError, type Json, ShapeError } from '@/values';

/** How a request, or a check before it, failed. */
export type FailureKind = 'refused' | 'timeout' | 'noConnection' | 'badAnswer' | 'localCheck';

/**
 * The service refused: an answer with a status outside 200–299. The message is shown to the
 * subscriber unchanged: the service's `detail` as text, or a fixed text when it gave none.
 * `status` and `detail` are the answer's own (`detail` as it came: undefined when absent).
 */
export class ApiError extends Error {
  readonly kind = 'refused';

  constructor(
    message: string,
    readonly status?: number,
    readonly detail?: Json,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** No complete answer arrived in time; the request was abandoned and a late answer is ignored. */
export class TimeoutError extends Error {
  readonly kind = 'timeout';

  constructor(readonly ms: number) {
    super(`no answer within ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * The HTTP client failed: no network, a name that does not resolve, a refused or dropped
 * connection, TLS. The message is fixed, since the platform's may name the server; the
 * platform's own failure is kept as `cause`, for a debugger, never for a log.
 */
export class NoConnectionError extends Error {
  readonly kind = 'noConnection';

  constructor(readonly cause?: unknown) {
    super('no connection to the server');
    this.name = 'NoConnectionError';
  }
}

// A bad answer (bytes that are not UTF-8, a list where a map belongs, a field missing) is the
// decoded values' own failure, `BadAnswerError`; a reader's `ShapeError` is one of them.
export { BadAnswerError, ShapeError };

/** A check the app makes before asking the service (a phone number too short, say). */
export class LocalCheckError extends Error {
  readonly kind = 'localCheck';

  constructor(message: string) {
    super(message);
    this.name = 'LocalCheckError';
  }
}

/** Every failure of ours: `kind` tells them apart in a switch, `instanceof` one by one. */
export type Failure =
  ApiError | TimeoutError | NoConnectionError | BadAnswerError | LocalCheckError;

/**
 * What a screen shows for a failure: the message of a refusal or a local check, the screen's
 * fixed text for anything else.
 */
export function errorText(e: unknown, otherwise: string): string {
  return e instanceof ApiError || e instanceof LocalCheckError ? e.message : otherwise;
}
