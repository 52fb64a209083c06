import axios, { AxiosError } from 'axios';

import { Messages, ServiceError } from './failure';
import { isJsonMap, JsonShapeError, textForm } from './json';

export { isServiceError, Messages, ServiceError } from './failure';

/** The text form of a failure body's value; one too deeply nested to write out gives no text. */
function shownForm(value: unknown): string {
  try {
    return textForm(value);
  } catch {
    return '';
  }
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
          reason = shownForm(value);
        } else if (name === 'retry_after') {
          // not a field
        } else if (typeof value === 'string') {
          fieldErrors[name] = value;
        } else if (Array.isArray(value) && value.length > 0) {
          fieldErrors[name] = shownForm(value[0]);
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

function isTimeout(e: AxiosError): boolean {
  return e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT;
}

/** Failed exchanges become ServiceErrors; anything else (a programming error, a cancel) passes unchanged. */
export function toServiceError(e: unknown): unknown {
  if (e instanceof ServiceError) return e;
  if (axios.isCancel(e)) return e;
  if (e instanceof AxiosError) {
    if (e.response) return errorFromAnswer(e.response.status, e.response.data);
    if (e.code === AxiosError.ERR_BAD_OPTION || e.code === AxiosError.ERR_BAD_OPTION_VALUE) return e;
    return noAnswerError(isTimeout(e));
  }
  return e;
}

/**
 * What a failed load shows: the service's message, or `fallback` for any other failure. An answer whose records
 * have the wrong shape counts as another failure here, while an action that gets one says the answer was unexpected.
 */
export function loadFailureText(error: unknown, fallback: string): string {
  return error instanceof ServiceError && !(error instanceof JsonShapeError) ? error.message : fallback;
}
