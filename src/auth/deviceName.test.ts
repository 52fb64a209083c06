/*
 * Checks how maker and model become one device name, where the name is cut, and when the fallback
 * takes over. Both values come from a small hand-made DeviceInfo, so no real device is asked.
 */
import type { DeviceInfo } from '../platform/deviceInfo';
import { deviceName, FALLBACK_DEVICE_NAME } from './deviceName';

const info = (manufacturer: string | null | undefined, model: string | null | undefined): DeviceInfo => ({
  manufacturer: () => manufacturer,
  model: () => model,
});

describe('deviceName', () => {
  it.each([
    ['a lower-case maker', 'samsung', 'SM-A155F', 'Samsung SM-A155F'],
    ['an upper-case maker', 'Google', 'Pixel 8', 'Google Pixel 8'],
    ['blanks around both', '  xiaomi ', ' Redmi Note 13  ', 'Xiaomi Redmi Note 13'],
    ['no maker', '', 'Pixel 8', 'Pixel 8'],
    ['a null maker', null, ' Pixel 8 ', 'Pixel 8'],
    ['a maker without model', 'oppo', '', 'Oppo'],
    ['nothing at all', '', '', FALLBACK_DEVICE_NAME],
    ['nulls', null, undefined, FALLBACK_DEVICE_NAME],
    ['blanks only', '   ', '  ', FALLBACK_DEVICE_NAME],
  ])('%s', (_name, maker, model, expected) => {
    expect(deviceName(info(maker, model))).toBe(expected);
  });

  it('cuts a name of 101 characters to its first 100', () => {
    const model = 'x'.repeat(94); // "Vendor" + blank + 94 = 101
    // Only the maker's first letter is raised: "Vendor" (6) and the blank (1) leave room for 93 of
    // the 94 letters.
    const name = deviceName(info('vendor', model));
    expect(name).toHaveLength(100);
    expect(name).toBe(`Vendor ${'x'.repeat(93)}`);
    // 6 + 1 + 93 is exactly 100, the longest name that passes uncut.
    expect(deviceName(info('vendor', 'x'.repeat(93)))).toHaveLength(100);
  });

  it('falls back when the device service fails, and asks it afresh each time', () => {
    let calls = 0;
    const flaky: DeviceInfo = {
      manufacturer: () => {
        calls += 1;
        // Only the first call throws, so the second name shows that neither the failure nor the
        // fallback is remembered.
        if (calls === 1) throw new Error('no device service');
        return 'nokia';
      },
      model: () => 'G42',
    };
    expect(deviceName(flaky)).toBe(FALLBACK_DEVICE_NAME);
    expect(deviceName(flaky)).toBe('Nokia G42');
  });
});
