/*
 * Drives the two browser hooks through jsdom's history and window events, each mounted by a
 * component that draws nothing. The Back tests step the history and check who hears of it: the
 * sheet's close or a plain popstate listener. That listener is on the window before a sheet opens,
 * so the hook must win by capture, not by registration order.
 */
import { act } from 'react';

import { renderInPage } from '../testing/renderInPage';
import { useBrowserBackCloses, useLeavePagePrompt } from './back.web';

function Sheet({ open, close }: { open: boolean; close: () => void }) {
  useBrowserBackCloses(open, close);
  return null;
}

function Form({ changed }: { changed: () => boolean }) {
  useLeavePagePrompt(changed);
  return null;
}

/** Steps the browser's history by `delta`, then waits until `settled` holds (jsdom steps in a task of its own). */
async function step(delta: number, settled: () => boolean) {
  window.history.go(delta);
  // At most 50 turns of 10 ms, so a step that never settles fails after about half a second.
  for (let turn = 0; turn < 50 && !settled(); turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(settled()).toBe(true);
}

describe("the browser's Back", () => {
  // stands for the navigator's own listener, which reads every history step
  const navigator = jest.fn();
  beforeAll(() => window.addEventListener('popstate', navigator));
  afterAll(() => window.removeEventListener('popstate', navigator));
  beforeEach(() => {
    navigator.mockClear();
    // Rewrites the current entry, so one step back from /search lands on '/'.
    window.history.replaceState(null, '', '/');
    window.history.pushState(null, '', '/search?q=flat');
  });

  it('closes an open sheet and leaves the page and its address where they were', async () => {
    const close = jest.fn();
    renderInPage(<Sheet open close={close} />);
    // the step back, then the step that takes it back
    await step(-1, () => close.mock.calls.length > 0 && window.location.search === '?q=flat');
    // Leaves time for a late popstate, which would show as a second close or a navigator call.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator).not.toHaveBeenCalled();
    expect(window.location.pathname + window.location.search).toBe('/search?q=flat');
  });

  it("is the navigator's again once the sheet is closed", async () => {
    const close = jest.fn();
    renderInPage(<Sheet open={false} close={close} />);
    await step(-1, () => navigator.mock.calls.length > 0);
    // No sheet is in the hook's list, so its handler lets the step through.
    expect(close).not.toHaveBeenCalled();
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/');
  });
});

describe('leaving the page', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with changes %p asks first: %p', (changed, asked) => {
    renderInPage(<Form changed={() => changed} />);
    // Without cancelable, preventDefault would leave defaultPrevented false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(asked);
  });
});
