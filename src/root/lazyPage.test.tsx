/*
 * Tests pages whose code arrives separately, and the idle queue that can fetch such code early.
 * Promises settled by hand hold a load or a task at a chosen moment, so the tests can look at the
 * screen or the order of work before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyPage, whenIdle } from './lazyPage';
import { deferred, renderWithApp } from '../testing/app';

function Greeting({ name }: { name: string }) {
  // The state makes this draw properly only as a component of its own; called as a plain function,
  // it would add its hook to the caller's.
  const [count] = useState(1);
  return <Text>{`Hello ${name} ${count}`}</Text>;
}

describe('a page in a chunk of its own', () => {
  it('shows a loading page until its code arrives, then the page; a later opening draws at once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const page = lazyPage(load);
    const first = renderWithApp(<page.Page name="Ali" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('Hello Ali 1')).toBeTruthy();
    first.unmount();

    renderWithApp(<page.Page name="Sana" />);
    // The lookup is synchronous on purpose: the page has to be there after the first render, not a
    // moment later.
    expect(screen.getByText('Hello Sana 1')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // Both openings share the code kept by the one lazyPage call, so unmounting the first page
    // loses nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers Try again when the code cannot be fetched, and asks again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const page = lazyPage(load);
    // React may report the failure its boundary caught: that report, and nothing else, is expected
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderWithApp(<page.Page name="Ali" />);
      expect(await screen.findByText('Could not load. Please try again.')).toBeTruthy();
      // The failed load has been forgotten by now, and the press remounts the page around a fresh
      // lazy component, which calls load a second time.
      fireEvent.press(screen.getByLabelText('Try again'));
      expect(await screen.findByText('Hello Ali 1')).toBeTruthy();
    } finally {
      reported.mockRestore();
    }
    for (const args of reported.mock.calls) expect(args).toContainEqual(expect.objectContaining({ message: 'chunk failed' }));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, without a loading page, when the code answers at once', () => {
    // The loader returns the component itself, not a promise, so the code is ready within the
    // first render and nothing suspends.
    const page = lazyPage(() => Greeting);
    renderWithApp(<page.Page name="Bilal" />);
    expect(screen.getByText('Hello Bilal 1')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('fetches the code once when preloaded, and the page then opens without loading', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const page = lazyPage(load);
    await page.preload();
    // The second call finds the code already here and resolves without asking the loader.
    await page.preload();
    renderWithApp(<page.Page name="Zara" />);
    expect(screen.getByText('Hello Zara 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts after the delay and runs the tasks one after another', async () => {
    const order: string[] = [];
    const first = deferred<void>();
    const tasks = [
      jest.fn(() => {
        order.push('a');
        return first.promise;
      }),
      jest.fn(() => {
        order.push('b');
        return Promise.resolve();
      }),
    ];
    whenIdle(tasks, 1000);
    // 900 ms is short of the 1000 ms delay, so not even the first task may have begun.
    await act(async () => jest.advanceTimersByTime(900));
    expect(order).toEqual([]);
    // Covers the last 100 ms of the delay and the wait for idle time, which is 50 ms by timer or
    // at most 2000 ms by idle callback. The second task still waits, as the first one's promise is
    // open.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(order).toEqual(['a']);
    await act(async () => first.resolve());
    await act(async () => jest.advanceTimersByTime(3000));
    expect(order).toEqual(['a', 'b']);
  });

  it('runs nothing once stopped', async () => {
    const task = jest.fn(() => Promise.resolve());
    const stop = whenIdle([task], 1000);
    stop();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(task).not.toHaveBeenCalled();
  });
});
