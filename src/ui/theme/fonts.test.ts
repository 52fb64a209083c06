/*
 * Checks the map of families handed to expo-font on a phone, with loadAsync mocked so that no font
 * is really loaded.
 */
import * as Font from 'expo-font';

import { loadAppFonts, URDU_FAMILY } from './fonts';

describe('the app fonts on a phone', () => {
  it('registers the Urdu face beside the per-weight families', async () => {
    // Must precede the first loadAppFonts call, whose promise is kept for later ones.
    const loadAsync = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    await loadAppFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const map = loadAsync.mock.calls[0]![0] as Record<string, unknown>;
    expect(URDU_FAMILY).toBe('NotoNastaliqUrdu');
    expect(map[URDU_FAMILY]).toEqual(expect.anything());
    expect(map['FiraSans-Bold']).toEqual(expect.anything());
  });
});
