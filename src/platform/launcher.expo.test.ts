/*
 * Checks which links the phone launcher hands to the system, with `Linking.openURL` spied on so
 * nothing really opens.
 */
import { Linking } from 'react-native';

import { createLauncher } from './launcher.expo';

describe('the phone launcher', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // The scheme's case does not matter, but plain http is refused even for a host accepted over
  // https.
  it.each([
    ['tel:03001234567', true],
    ['https://wa.me/923001234567', true],
    ['whatsapp://send?phone=923001234567', true],
    ['TEL:0300', true],
    ['geo:31.52,74.35?q=31.52,74.35(House)', true],
    ['http://wa.me/92300', false],
    ['javascript:alert(1)', false],
    ['file:///data/app.db', false],
    ['intent://scan#Intent;end', false],
    ['sms:0300', false],
    ['', false],
  ])('%p opens: %p', async (url, opens) => {
    expect(await createLauncher().open(url)).toBe(opens);
    // A refused link must not reach the system at all, not merely answer false.
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('counts a link nothing could open as not opened', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await createLauncher().open('tel:0300', { external: false })).toBe(false);
  });
});
