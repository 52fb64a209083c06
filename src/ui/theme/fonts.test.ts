import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { loadAppFonts, URDU_FAMILY } from './fonts';

describe('the app fonts on a phone', () => {
  it('registers the Urdu face beside the per-weight families', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    const loadAsync = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    try {
      await loadAppFonts();
    } finally {
      Platform.OS = os;
    }
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const map = loadAsync.mock.calls[0]![0] as Record<string, unknown>;
    expect(URDU_FAMILY).toBe('NotoNastaliqUrdu');
    expect(map[URDU_FAMILY]).toEqual(expect.anything());
    expect(map['FiraSans-Bold']).toEqual(expect.anything());
  });
});

describe('the app fonts in the browser', () => {
  it('asks for the icon font once, and only it: the page declares the text faces', async () => {
    const loadAsync = jest.spyOn(Font, 'loadAsync').mockClear().mockRejectedValueOnce(new Error('offline'));
    // the page's own faces: Home's weights fetched once, a failed one left to the fallback
    const load = jest.fn((_face: string) => Promise.reject(new Error('offline')));
    const page = globalThis as { document?: unknown };
    page.document = { fonts: { load } };
    const web = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
    await expect(web.loadAppFonts()).resolves.toBeUndefined();
    await web.loadAppFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0]![0] as Record<string, unknown>)).toEqual(['material-community']);
    expect(load.mock.calls.map(([face]) => face)).toEqual(web.HOME_FACES);
    delete page.document;
  });
});
