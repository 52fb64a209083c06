import { getDocumentAsync } from 'expo-document-picker';

import { lastSegment, type FilePicker, type FileTypeGroup, type PickedFile } from './filePicker';

/** The system document picker; files are copied to the cache so the upload can read them. */
export function createFilePicker(): FilePicker {
  return {
    async pickFiles(types: FileTypeGroup): Promise<PickedFile[]> {
      const result = await getDocumentAsync({ type: [...types.mimeTypes], multiple: true, copyToCacheDirectory: true });
      if (result.canceled) return [];
      // the cached copy may carry a generated name: the picker's name is the file's own
      return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name || lastSegment(a.uri) }));
    },
  };
}
