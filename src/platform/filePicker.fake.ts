import type { FilePicker, FileTypeGroup, PickedFile } from './filePicker';

/** Test layer: answers each call with the next queued pick (none queued: the user cancels). */
export class FakeFilePicker implements FilePicker {
  readonly asked: FileTypeGroup[] = [];
  private readonly picks: PickedFile[][] = [];

  willPick(...files: PickedFile[]): void {
    this.picks.push(files);
  }

  async pickFiles(types: FileTypeGroup): Promise<PickedFile[]> {
    this.asked.push(types);
    return this.picks.shift() ?? [];
  }
}
