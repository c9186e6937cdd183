/**
 * Why a request, or a value read from its reply, failed; callers show different messages for
 * each, and each case carries only what it has:
 * - `unsent`: nothing went out (no voting-service address yet, a value that cannot go on the wire);
 * - `noReply`: it went out and nothing came back (no connection, dropped, past the time limit);
 * - `foreign`: something other than the service answered (a body that is no JSON: a captive
 *   portal, a proxy's page, a gateway's error page, an empty body), so whether the request
 *   reached the service is not known;
 * - `status`: the service answered with a status other than 200;
 * - `shape`: a 200 of the service's that could not be read (wrong record shape), or a value
 *   worked out from its fields that they do not allow (a CIN number too short, a bad JSON
 *   field, a date that is no calendar date).
 *
 * A reader switches over `kind` with no default, so a new case fails the typecheck and lint
 * wherever it is not handled.
 */
export type RequestFailure =
  | { ok: false; kind: 'unsent'; error: string }
  | { ok: false; kind: 'noReply'; error: string }
  | { ok: false; kind: 'foreign'; error: string }
  | { ok: false; kind: 'status'; status: number; error: string }
  | { ok: false; kind: 'shape'; error: string };

export type FailureKind = RequestFailure['kind'];

export type Result<T> = { ok: true; value: T } | RequestFailure;

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

/** A failure of a case that carries no more than its text. */
export function failure(kind: Exclude<FailureKind, 'status'>, error: string): RequestFailure {
  return { ok: false, kind, error };
}

/** The service's answer with a status other than 200. */
export function statusFailure(status: number, error = `status ${status}`): RequestFailure {
  return { ok: false, kind: 'status', status, error };
}

/**
 * Sent, but no reply of the service's came back (dropped, past the time limit, or something
 * else answered): the request may or may not have done its work.
 */
export function isUnanswered(result: Result<unknown>): boolean {
  if (result.ok) return false;
  switch (result.kind) {
    case 'noReply':
    case 'foreign':
      return true;
    case 'unsent':
    case 'status':
    case 'shape':
      return false;
  }
}

/** Text of a thrown value for the log: the platform's description of what went wrong. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
