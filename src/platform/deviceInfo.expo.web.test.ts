/*
 * Runs deviceName over the browser build's device info for several user agents, so it also covers
 * how deviceName handles the empty maker given there. The agent has to be in place before
 * createDeviceInfo runs, because that reads it once and its model() keeps using that text.
 */
import { deviceName } from '../auth/deviceName';
import { createDeviceInfo } from './deviceInfo.expo.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

function withAgent(userAgent: string) {
  // Without `configurable`, the next case could not redefine the property and afterEach could not
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
}

describe('the browser build names the session after the browser', () => {
  it.each([
    ['Chrome on Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36'],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36 Edg/131.0',
    ],
    ['Firefox on macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.1; rv:133.0) Gecko/20100101 Firefox/133.0'],
    [
      'Safari on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    ],
    ['Web browser', 'curl/8.0'],
  ])('%s', (expected, userAgent) => {
    // The curl agent matches no browser and no system, so the name is the bare fallback without "
    // on ".
    withAgent(userAgent);
    expect(deviceName(createDeviceInfo())).toBe(expected);
  });
});
