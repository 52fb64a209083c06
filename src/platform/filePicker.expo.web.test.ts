/*
 * Checks the browser's variant of the picker against a mocked expo-document-picker: which types it
 * asks for, and that the File object itself is passed on for the upload.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { PHOTO_TYPES } from './filePicker';
import { createFilePicker as createBrowserFilePicker } from './filePicker.expo.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

const asset = (uri: string, name: string, file?: File) => ({ uri, name, lastModified: 0, file });

describe('the browser file chooser', () => {
  beforeEach(() => pick.mockReset());

  it('offers the types and their extensions, and hands over the bytes without a data URL', async () => {
    const file = new File(['bytes'], 'lounge.webp');
    // The library reports the browser's File in the asset's `file`; the picker passes it on as
    // `blob`, beside the blob: address in `path`.
    pick.mockResolvedValueOnce({ canceled: false, assets: [asset('blob:http://x/1', 'lounge.webp', file)] });
    expect(await createBrowserFilePicker().pickFiles(PHOTO_TYPES)).toEqual([
      { path: 'blob:http://x/1', name: 'lounge.webp', blob: file },
    ]);
    // The extensions follow the MIME types, each with a dot put before it.
    expect(pick).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'image/webp', '.jpg', '.jpeg', '.png', '.webp'],
      multiple: true,
      base64: false,
    });
  });

  it('gives nothing when the user cancels', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await createBrowserFilePicker().pickFiles(PHOTO_TYPES)).toEqual([]);
  });
});
