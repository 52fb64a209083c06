// The failure value every call to the service ends with; imports nothing, so the JSON readers can raise it too.

export const Messages = {
  timeout: 'The server is taking too long to answer. Please check your internet and try again.',
  noConnection: 'No internet connection. Please check your connection and try again.',
  notAvailable: 'This feature is not available on the server yet. Please update the app or try again later.',
  generic: 'Something went wrong. Please try again.',
  busy: 'Havenrow is busy right now. Please try again in a minute.',
  tooMany: 'Too many tries. Please wait a little and try again.',
  notLive: 'This part of the app is not live on the server yet. Please try again after the next update.',
  unexpected: 'The server sent an unexpected answer. Please try again.',
} as const;

/** Every failed call to the service reaches screens as one of these; `message` is shown unchanged. */
export class ServiceError extends Error {
  readonly status?: number;
  readonly reason?: string;
  readonly fieldErrors: Readonly<Record<string, string>>;

  constructor(message: string, opts: { status?: number; reason?: string; fieldErrors?: Record<string, string> } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.status = opts.status;
    this.reason = opts.reason;
    this.fieldErrors = opts.fieldErrors ?? {};
  }

  /** True when the service gave no answer at all (no connection, time-out). */
  get noAnswer(): boolean {
    return this.status === undefined;
  }

  get hasFieldErrors(): boolean {
    return Object.keys(this.fieldErrors).length > 0;
  }
}

export function isServiceError(e: unknown): e is ServiceError {
  return e instanceof ServiceError;
}
