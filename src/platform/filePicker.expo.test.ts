/*
 * Checks the options the phone picker passes to expo-document-picker and how its answer becomes
 * picked files, with the library call mocked. The second block tests lastSegment by itself, the
 * fallback for a file that comes without a name.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { lastSegment, PHOTO_TYPES } from './filePicker';
import { createFilePicker } from './filePicker.expo';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

const asset = (uri: string, name: string, file?: File) => ({ uri, name, lastModified: 0, file });

describe('the phone file picker', () => {
  // mockReset also drops queued answers, so one left unused does not reach the next test.
  beforeEach(() => pick.mockReset());

  it('asks for several photos at once, copied where the upload can read them', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await createFilePicker().pickFiles(PHOTO_TYPES)).toEqual([]);
    expect(pick).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'image/webp'],
      multiple: true,
      copyToCacheDirectory: true,
    });
  });

  it('gives each file its own name, not the name of the cached copy', async () => {
    // The second asset has an empty name, so its name comes from the URI: "yard%20view.png" is
    // decoded to "yard view.png", while the path keeps its escape.
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [
        asset('file:///data/cache/DocumentPicker/5b1e.jpg', 'front door.jpg'),
        asset('file:///data/cache/DocumentPicker/yard%20view.png', ''),
      ],
    });
    expect(await createFilePicker().pickFiles(PHOTO_TYPES)).toEqual([
      { path: 'file:///data/cache/DocumentPicker/5b1e.jpg', name: 'front door.jpg' },
      { path: 'file:///data/cache/DocumentPicker/yard%20view.png', name: 'yard view.png' },
    ]);
  });
});

describe('last segment of a path', () => {
  // "%E0" alone is no complete UTF-8 sequence; such a name has to come back undecoded, not raise
  // an error.
  it.each([
    ['file:///a/b/c.jpg', 'c.jpg'],
    ['content://media/external/images/42?x=1#y', '42'],
    ['c%20d.png', 'c d.png'],
    ['bad%E0.png', 'bad%E0.png'],
    ['', ''],
  ])('%s gives %s', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });
});
