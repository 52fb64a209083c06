import { Linking } from 'react-native';

import { createLauncher } from './launcher.expo';

describe('the browser launcher', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // handed to the device's dialler, if any, and still shown: the browser cannot tell whether one took it
    ['tel:03001234567', true, false],
    ['https://wa.me/923001234567', true, true],
    ['javascript:alert(1)', false, false],
  ])('%p is handed on: %p, counts as opened: %p', async (url, handed, opens) => {
    expect(await createLauncher().open(url)).toBe(opens);
    expect(openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
