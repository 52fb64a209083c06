/*
 * Tests `useWrite`: one press at a time, where a failure is reported, silence after the screen
 * closes, and the question asked before sending. Answers are mostly promises the test settles by
 * hand, so it can look at the write while it is under way. Where only the hook's result matters it
 * is rendered alone; the tests of reports and closing put it in a view that can be closed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { ServiceError } from '../service/serviceError';
import { deferred, renderAppHook, renderWithApp } from '../testing/app';
import { useWrite, type Follow, type WriteOptions } from './write';

type Write = ReturnType<typeof useWrite<string, number>>;

/** A view holding one write, inside a page that stays; the test reaches the write through `held` and closes the view. */
function renderWrite(options: Omit<WriteOptions<string, number>, 'name'>) {
  // Refilled on each render of the view, so the test calls the latest write. After closing it
  // keeps the last one.
  const held: { write?: Write; close?: () => void } = {};
  function Holder() {
    held.write = useWrite<string, number>({ name: 'test write', ...options });
    return null;
  }
  // Closing unmounts only Holder. The app around it stays, so a snack bar shown by mistake could
  // still be seen.
  function Page() {
    const [open, setOpen] = useState(true);
    held.close = () => setOpen(false);
    return open ? <Holder /> : null;
  }
  const view = renderWithApp(<Page />);
  // The first render has already set both fields, which is what makes the cast to required ones
  // hold.
  return Object.assign(view, { held: held as { write: Write; close: () => void } });
}

describe('a write', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Records what is logged and keeps the expected faults out of the test output.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it('runs one press at a time: a second run while one is under way is ignored, even in the same frame', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const sent: number[] = [];
    const mutationFn = (n: number) => {
      // Pushed before the answer is picked, so the first send (length 1) takes answer 0 and the
      // next takes answer 1.
      sent.push(n);
      return answers[sent.length - 1]!.promise;
    };
    const { result } = renderAppHook(() => useWrite({ name: 'test write', mutationFn }));
    const done = jest.fn();
    let first!: Promise<boolean>, second!: Promise<boolean>;
    // Both runs start before React can render again, so `busy` is still false for the second. Only
    // the ref in `usePress`, set at once by the first, turns it away.
    act(() => {
      first = result.current.run(1, { done });
      second = result.current.run(2, { done });
    });
    expect(await second).toBe(false);
    expect(result.current.busy).toBe(true);
    await waitFor(() => expect(sent).toEqual([1]));
    await act(async () => answers[0]!.resolve('one'));
    expect(await first).toBe(true);
    // One call, with the first answer: the ignored run's `done` is dropped along with it.
    expect(done.mock.calls).toEqual([['one']]);
    expect(result.current.busy).toBe(false);

    // once settled, the next press goes
    act(() => void result.current.run(3));
    await waitFor(() => expect(sent).toEqual([1, 3]));
  });

  // A row without `log` demands that nothing was logged.
  it.each<{ what: string; snack?: WriteOptions<string, number>['snack']; error: unknown; shown?: string; log?: string }>([
    {
      what: "the service's refusal, in the snack bar",
      snack: true,
      error: new ServiceError('Listing not found.', { status: 404 }),
      shown: 'Listing not found.',
    },
    {
      what: "the service's refusal of a form's write, to the caller only",
      error: new ServiceError('Wrong password.', { status: 422 }),
    },
    {
      what: 'a fault, in the log',
      snack: true,
      error: new TypeError('x is undefined'),
      log: '[test write] TypeError: x is undefined',
    },
    {
      what: 'a failure the write words itself, in the snack bar and not the log',
      snack: () => 'Google sign-in is not available on this phone right now.',
      error: new Error('unavailable'),
      shown: 'Google sign-in is not available on this phone right now.',
    },
  ])('reports $what, and hands the failure to the caller', async ({ snack, error, shown, log }) => {
    const { held } = renderWrite({ snack, mutationFn: () => Promise.reject(error) });
    const failed = jest.fn();
    let ran: boolean | undefined;
    await act(async () => {
      ran = await held.write.run(1, { failed });
    });
    expect(ran).toBe(false);
    expect(failed).toHaveBeenCalledWith(error);
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    // Keeps only lines that start with `[`, as the logger's do with the write's name, so a console
    // error from React or a library doesn't count.
    expect(logged.mock.calls.filter(([m]) => String(m).startsWith('['))).toEqual(log ? [[log]] : []);
    expect(held.write.busy).toBe(false);
  });

  it('comes back to a closed screen with nothing: no answer, no failure shown, the press never settles', async () => {
    // Both outcomes are needed because an answer and a refusal leave `useWhileShown` through
    // separate callbacks, each with its own check.
    for (const outcome of ['answer', 'refusal'] as const) {
      const answer = deferred<string>();
      const { held, unmount } = renderWrite({ snack: true, mutationFn: () => answer.promise });
      const follow: Follow<string> = { done: jest.fn(), failed: jest.fn() };
      const settled = jest.fn();
      act(() => void held.write.run(1, follow).then(settled));
      // The order matters: the write starts while the view is shown, the view closes, and only
      // then does the answer come. The guard looks at `shown` when the promise settles, not when
      // the run began.
      act(() => held.close());
      await act(async () => {
        if (outcome === 'answer') answer.resolve('late');
        else answer.reject(new ServiceError('Gone.', { status: 500 }));
      });
      expect(screen.queryByText('Gone.')).toBeNull();
      unmount();
      expect(follow.done).not.toHaveBeenCalled();
      expect(follow.failed).not.toHaveBeenCalled();
      expect(settled).not.toHaveBeenCalled();
    }
  });

  it('asks first when told to: a no sends nothing, and the press is held while it asks', async () => {
    const mutationFn = jest.fn((_n: number) => Promise.resolve('sent'));
    const { result } = renderAppHook(() => useWrite({ name: 'test write', mutationFn }));
    const asked = deferred<boolean>();
    let ran!: Promise<boolean>;
    act(() => {
      ran = result.current.run(1, { before: () => asked.promise });
    });
    // a second tap while the first asks is ignored
    let again!: Promise<boolean>;
    act(() => {
      // This run has no `before`, so if it were let through it would send straight away and the
      // last check on `mutationFn` would fail.
      again = result.current.run(2);
    });
    expect(await again).toBe(false);
    await act(async () => asked.resolve(false));
    // A no ends the action early without an error, which `usePress` counts as run to its end: this
    // resolves true, and only the unused `mutationFn` shows that nothing was sent.
    await ran;
    expect(mutationFn).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });
});
