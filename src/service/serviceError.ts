import { isJsonMap, textForm } from './json';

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

/** The error for an exchange that got no answer. */
export function noAnswerError(timedOut: boolean): ServiceError {
  return new ServiceError(timedOut ? Messages.timeout : Messages.noConnection);
}

/** The error for an answer outside 200 to 299, from its status and decoded body. */
export function errorFromAnswer(status: number | undefined, body: unknown): ServiceError {
  let message: string =
    status === 404 || status === 405
      ? Messages.notAvailable
      : status === undefined || status < 500
        ? Messages.generic
        : Messages.busy;
  let reason: string | undefined;
  const fieldErrors: Record<string, string> = {};

  if (isJsonMap(body)) {
    if (typeof body.message === 'string' && body.message !== '') message = body.message;
    const errors = body.errors;
    if (isJsonMap(errors)) {
      for (const [name, value] of Object.entries(errors)) {
        if (name === 'reason') {
          reason = textForm(value);
        } else if (name === 'retry_after') {
          // not a field
        } else if (typeof value === 'string') {
          fieldErrors[name] = value;
        } else if (Array.isArray(value) && value.length > 0) {
          fieldErrors[name] = textForm(value[0]);
        }
      }
    }
  }

  if (status === 429 && !(isJsonMap(body) && typeof body.message === 'string')) {
    message = Messages.tooMany;
  }
  if (status === 404 && message === 'Page not found.') message = Messages.notLive;

  return new ServiceError(message, { status, reason, fieldErrors });
}

/** A 2xx answer whose body is not a JSON object. */
export function unexpectedAnswerError(status: number): ServiceError {
  return new ServiceError(Messages.unexpected, { status });
}
