import { Linking } from 'react-native';

import { createLauncher } from './launcher.expo';

describe('the browser launcher', () => {
  let openURL: jest.SpyInstance;
  // jsdom has no matchMedia: each case says what the device's pointer is
  const pointer = (coarse: boolean) => {
    window.matchMedia = ((query: string) => ({
      matches: coarse && query === '(pointer: coarse)',
      media: query,
    })) as typeof window.matchMedia;
  };
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a desktop (no dialler)', false, 'tel:03001234567', false],
    ['a phone', true, 'tel:03001234567', true],
    ['a desktop', false, 'https://wa.me/923001234567', true],
    ['a phone', true, 'javascript:alert(1)', false],
  ])('on %s, %p opens: %p', async (_device, coarse, url, opens) => {
    pointer(coarse);
    expect(await createLauncher().open(url)).toBe(opens);
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
