import { format } from 'node:util';

import { act, configure } from '@testing-library/react-native';

// Screen tests render the whole app tree; on a loaded CI machine the first render of a file
// can take longer than the library's one-second default for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

// The libraries' own timers (the query cache's notices, a list's next batch of rows, Paper's field
// and dialog animations) fire on their own schedule, outside whatever act() the test is in, and
// React then warns. A timer set from inside node_modules runs its callback in act, as the phone's
// frame would have; a timer of the app's own is left alone, so its act() warnings still show.
const realSetTimeout = globalThis.setTimeout;
function fromLibrary(stack: string | undefined): boolean {
  const frames = (stack ?? '').split('\n').slice(1);
  const caller = frames.find((line) => !line.includes('jest.setupAfterEnv'));
  return caller !== undefined && caller.includes('/node_modules/') && !caller.includes('/node_modules/jest-');
}
const pendingLibraryTimers = new Set<ReturnType<typeof setTimeout>>();
globalThis.setTimeout = Object.assign((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  if (typeof callback !== 'function' || !fromLibrary(new Error().stack)) return realSetTimeout(callback, ms, ...args);
  const handle = realSetTimeout(() => {
    pendingLibraryTimers.delete(handle);
    void act(() => callback(...args));
  }, ms);
  pendingLibraryTimers.add(handle);
  return handle;
}, realSetTimeout) as typeof setTimeout;

// A library's frame loop can outlive the tree that started it: Paper's indeterminate ProgressBar
// only attaches its animated value once it has a width, which nothing lays out here, so unmounting
// never stops its loop. Once a test is over, its library timers have no one left to serve.
afterEach(() => {
  for (const handle of pendingLibraryTimers) clearTimeout(handle);
  pendingLibraryTimers.clear();
});

// A console.error nobody asked for (React's act() and key warnings among them) fails the test it
// happened in. A test that means to cause one replaces console.error with a spy of its own.
const unexpected: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  unexpected.push(format(...args));
  printError(...args);
};

function failOnUnexpected(when: string) {
  if (unexpected.length === 0) return;
  const logged = unexpected.splice(0);
  const first = logged[0]!.split('\n').slice(0, 3).join('\n');
  throw new Error(`console.error was called ${logged.length} time(s) ${when}; the first:\n${first}`);
}

afterEach(() => failOnUnexpected('during this test'));
afterAll(() => failOnUnexpected('after the last test of this file'));
