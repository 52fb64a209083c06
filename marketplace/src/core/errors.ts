/** A refusal with the body the app reads: {"message", "errors"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  body(): { message: string; errors?: Record<string, unknown> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const notFound = (message = 'Not found.') => new HttpError(404, message);

export function unauthenticated(): HttpError {
  return new HttpError(401, 'Please sign in again.', { reason: 'unauthenticated' });
}

export function tokenExpired(): HttpError {
  return new HttpError(401, 'Your session has expired.', { reason: 'token_expired' });
}

export function tooMany(
  retryAfterSeconds: number,
  message = 'Too many attempts. Please wait a minute and try again.',
): HttpError {
  return new HttpError(429, message, { retry_after: Math.max(1, Math.ceil(retryAfterSeconds)) });
}

/** One field's refusal, in the shape of a failed form. */
export function fieldError(field: string, message: string, status = 422): HttpError {
  return new HttpError(status, message, { [field]: [message] });
}

/** A write the disk could not take. */
export function storageFull(): HttpError {
  return new HttpError(503, 'Havenrow cannot save this right now. Please try again in a few minutes.', { retry_after: 60 });
}

const STORAGE_CODES = /^(SQLITE_FULL|SQLITE_IOERR|SQLITE_READONLY|SQLITE_CANTOPEN|ENOSPC|EDQUOT|EROFS)/;

/** Whether an error is the disk (or the database file) refusing a write. */
export function isStorageError(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STORAGE_CODES.test(code);
}
