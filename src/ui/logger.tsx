import { createContext, useContext } from 'react';

/**
 * Where failures that are not the service's go instead of being dropped: a render error caught by the
 * root's boundary, a rejected platform call, a bug in a handler. Service failures are shown to the user
 * and are not reported here.
 */
export interface Logger {
  error(where: string, error: unknown): void;
}

/** The error's name and message only: an error object can carry a request and its headers, never written out. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${typeof error}`;
}

export const consoleLogger: Logger = {
  error(where, error) {
    console.error(`[${where}] ${describeError(error)}`);
  },
};

export const LoggerContext = createContext<Logger>(consoleLogger);

/** Tests and the root may hand the app another logger. */
export const LoggerProvider = LoggerContext.Provider;

export function useLogger(): Logger {
  return useContext(LoggerContext);
}
