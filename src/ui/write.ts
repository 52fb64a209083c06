// The one way a screen writes: a mutation run one press at a time, its failures reported in one place,
// and nothing of it coming back to a screen that has closed.
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isServiceError } from '../service/serviceError';
import { useLogger } from './logger';
import { SnackDuration, useSnackIfAny } from './snack';

/** Awaits a promise for the screen: while the screen is shown it settles as the promise does; after, never. */
export type WhileShown = <T>(promise: Promise<T>) => Promise<T>;

/**
 * The screen's guard for what it awaits: a continuation after the screen has closed never runs, so no
 * state of a closed screen is changed. A failure that is not the service's is still logged.
 */
export function useWhileShown(where = 'screen'): WhileShown {
  const shown = useRef(true);
  const logger = useLogger();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => {
            if (shown.current) resolve(value);
          },
          (e: unknown) => {
            if (shown.current) reject(e);
            else if (!isServiceError(e)) logger.error(where, e);
          },
        );
      }),
    [logger, where],
  );
}

/**
 * What happens to a failure: anything that is not the service's is a fault and goes to the log; the
 * service's refusal reaches the user in the snack bar when the write says so (`snack`: its message, or the
 * text a function gives, which then also words the other failures), or through the caller (a form's banner).
 */
export function useFailureReport(where: string, snack?: true | ((e: unknown) => string | undefined)) {
  const logger = useLogger();
  const showSnack = useSnackIfAny();
  // the report keeps its identity while the wording is the latest: what holds it (a send that voice calls) stays put
  const wording = useRef(snack);
  useEffect(() => {
    wording.current = snack;
  });
  return useCallback(
    (e: unknown) => {
      const words = wording.current;
      const text = words === true ? (isServiceError(e) ? e.message : undefined) : words?.(e);
      // a failure the write puts in words of its own (no Google on this phone) is an outcome, not a fault
      if (!isServiceError(e) && !(text && words !== true)) logger.error(where, e);
      if (text) showSnack?.(text, SnackDuration.normal);
    },
    [logger, showSnack, where],
  );
}

/**
 * One press at a time: `press` runs its action unless one of this view's is running (a second tap, even in
 * the same frame, is ignored), holds `busy` while it runs, and hands the action `step` to await with, so the
 * rest of an action never runs once the screen has closed. A failure goes to `onFailure` while the screen
 * is shown. Resolves true when the action ran to its end.
 */
export function usePress(onFailure: (e: unknown) => void, where = 'press') {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const step = useWhileShown(where);
  const press = useCallback(
    async (action: (step: WhileShown) => Promise<void>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let ended = false;
      try {
        await step(action(step));
        ended = true;
      } catch (e) {
        onFailure(e);
      }
      running.current = false;
      // a closed screen never gets here: its step never settles
      setBusy(false);
      return ended;
    },
    [onFailure, step],
  );
  const isRunning = useCallback(() => running.current, []);
  return { busy, press, step, isRunning };
}

export type WriteOptions<TData, TVars> = UseMutationOptions<TData, Error, TVars> & {
  /** where a fault is logged */
  name: string;
  /** a refusal shows in the snack bar: the service's message, or the text this gives for a failure */
  snack?: true | ((e: unknown) => string | undefined);
};

/** What a screen does around one run of a write; each runs only while the screen is shown. */
export interface Follow<TData> {
  /** first, inside the press (a sign-in): false stops the write before it is sent */
  before?: () => Promise<boolean>;
  /** the answer */
  done?: (data: TData) => void;
  /** a failure, after the write's own report */
  failed?: (e: unknown) => void;
}

/**
 * A write: the mutation (its `onSuccess` invalidates what it touches) with the press rule and the failure
 * report. Its run is what a button calls.
 */
export function useWrite<TData, TVars = void>({ name, snack, ...options }: WriteOptions<TData, TVars>) {
  const mutation = useMutation(options);
  const report = useFailureReport(name, snack);
  const failure = useRef<((e: unknown) => void) | undefined>(undefined);
  const onFailure = useCallback(
    (e: unknown) => {
      report(e);
      failure.current?.(e);
    },
    [report],
  );
  const { busy, press, step, isRunning } = usePress(onFailure, name);
  const { mutateAsync } = mutation;
  const run = useCallback(
    (vars: TVars, follow: Follow<TData> = {}): Promise<boolean> =>
      press(async (step) => {
        failure.current = follow.failed;
        if (follow.before && !(await step(follow.before()))) return;
        const data = await step(mutateAsync(vars));
        follow.done?.(data);
      }),
    [mutateAsync, press],
  );
  /** Sends without the press rule, for writes the Part lets run side by side (each tap its own); same report. */
  const fire = useCallback(
    (vars: TVars) => {
      void step(mutateAsync(vars)).catch(report);
    },
    [mutateAsync, report, step],
  );
  return { run, fire, busy, isRunning, mutation };
}
