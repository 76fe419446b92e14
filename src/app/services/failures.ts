/** Shown when an answer arrives for a session that has been closed in the meantime. */
export const CLOSED_SESSION_TEXT = 'Cerraste la sesión antes de que llegara la respuesta. Probá de nuevo.';

/** How a failure value reads in an alert: texts as they are, anything else readable. */
export function failureText(failure: unknown): string | undefined {
  if (failure === undefined || failure === null || failure === '') return undefined;
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'object' ? JSON.stringify(failure) : String(failure);
}

/**
 * A request that brought no usable answer: no connection, an error status, an answer that is not
 * JSON or lacks the list's shape, or the server's own refusal. `message` is the Spanish text the
 * error alert shows; `error` is the server's `error` value exactly as received, when it sent one.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';
  readonly error: unknown;
  /** The HTTP status of an answer with an error status; undefined for every other failure. */
  readonly status: number | undefined;

  constructor(error: unknown, status?: number) {
    super(failureText(error) ?? '');
    this.error = error;
    this.status = status;
  }
}

/** The request never reached the server: the phone has no connection (or the server cannot be reached). */
export class NoConnection extends RequestFailure {}

/** The member logged out while the work was under way: its outcome belongs to nobody, and no alert tells it. */
export class SessionEnded extends Error {
  override readonly name = 'SessionEnded';

  constructor() {
    super(CLOSED_SESSION_TEXT);
  }
}
