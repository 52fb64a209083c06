import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

// Screen tests render the whole app tree; on a loaded CI machine the first render of a file
// can take longer than the library's one-second default for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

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
