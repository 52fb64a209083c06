import { getDocumentAsync } from 'expo-document-picker';

import { lastSegment, type FilePicker, type FileTypeGroup, type PickedFile } from './filePicker';

/** The browser's file chooser. It also lists the extensions, since some systems know no MIME type for WebP. */
export function createFilePicker(): FilePicker {
  return {
    async pickFiles(types: FileTypeGroup): Promise<PickedFile[]> {
      const accept = [...types.mimeTypes, ...types.extensions.map((e) => `.${e}`)];
      // base64 off: the bytes go up as they are, not read into a data URL first
      const result = await getDocumentAsync({ type: accept, multiple: true, base64: false });
      if (result.canceled) return [];
      return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name || lastSegment(a.uri), blob: a.file }));
    },
  };
}
