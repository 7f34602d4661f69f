/**
 * Gives successes and refusals one reply shape: ok() and failure() fill it directly, while a
 * thrown ApiError carries the status, code, message and data that errorResponse later passes on to
 * failure().
 */
export interface Envelope {
  success: boolean;
  message: string;
  code: string;
  data: unknown;
  [extra: string]: unknown;
}

/**
 * extra is spread last, so a key such as data in it replaces the standard one.
 */
export function ok(data: unknown, message = 'OK.', extra: Record<string, unknown> = {}): Envelope {
  return { success: true, message, code: 'ok', data, ...extra };
}

export function failure(message: string, code: string, data: unknown = null): Envelope {
  return { success: false, message, code, data };
}

/** A refusal that a handler throws; the error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function unauthenticated(): ApiError {
  return new ApiError(401, 'unauthenticated', SESSION_EXPIRED);
}
