import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

// Node's environment, telling the test file whether a test is running (contexts opened
// then are closed after it) and whether it failed (its pages are pictured first).
export default class JourneyEnvironment extends NodeEnvironment {
  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name === 'test_start') {
      this.global.__journeyInTest = true;
      this.global.__journeyFailed = false;
    }
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') this.global.__journeyFailed = true;
    if (event.name === 'test_done') this.global.__journeyInTest = false;
  }
}
