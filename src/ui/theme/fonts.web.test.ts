/*
 * Makes both font sources fail and checks that loading in the browser still resolves and asks for
 * each face once.
 */
import * as Font from 'expo-font';

import { HOME_FACES, loadAppFonts } from './fonts.web';

describe('the app fonts in the browser', () => {
  it('asks for the icon font once, and only it: the page declares the text faces', async () => {
    const loadAsync = jest.spyOn(Font, 'loadAsync').mockRejectedValueOnce(new Error('offline'));
    // the page's own faces: Home's weights fetched once, a failed one left to the fallback
    const load = jest.fn((_face: string) => Promise.reject(new Error('offline')));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    // Both rejections are caught inside loadAppFonts, so the promise resolves; the second call
    // gets that same promise and starts no new request.
    await expect(loadAppFonts()).resolves.toBeUndefined();
    await loadAppFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0]![0] as Record<string, unknown>)).toEqual(['material-community']);
    expect(load.mock.calls.map(([face]) => face)).toEqual(HOME_FACES);
  });
});
