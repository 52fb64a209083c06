/** One file the user picked: where it is and its own name. */
export interface PickedFile {
  /** The file's address on the phone (a file or content URI; an object URL in the browser). */
  readonly path: string;
  /** The file's own name, e.g. "front.jpg". */
  readonly name: string;
  /** The file's bytes, where the platform hands them over directly (the browser). */
  readonly blob?: Blob;
}

/** A group of file kinds the picker offers. */
export interface FileTypeGroup {
  readonly label: string;
  readonly mimeTypes: readonly string[];
  readonly extensions: readonly string[];
}

export const PHOTO_TYPES: FileTypeGroup = {
  label: 'Photos',
  mimeTypes: ['image/jpeg', 'image/png', 'image/webp'],
  extensions: ['jpg', 'jpeg', 'png', 'webp'],
};

/** The phone's file chooser. */
export interface FilePicker {
  /** Lets the user pick several files of `types` at once; empty when they cancel. */
  pickFiles(types: FileTypeGroup): Promise<PickedFile[]>;
}

/** The last segment of a path or URI, without query or fragment. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const parts = bare.split('/');
  let name = parts[parts.length - 1] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep it as written
  }
  return name;
}
