import type { Clipboard, UrlLauncher } from './launcher';

/** Test layers: record what was asked. */
export class FakeLauncher implements UrlLauncher {
  opened: { url: string; external: boolean }[] = [];
  answer = true;
  async open(url: string, opts?: { external?: boolean }) {
    // A missing option is stored as false, so entries compare as whole objects.
    this.opened.push({ url, external: !!opts?.external });
    return this.answer;
  }
}

export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  /** true: the clipboard refuses the text, as a browser without the permission does */
  refuses = false;
  async setText(text: string) {
    if (this.refuses) throw new Error('clipboard refused');
    this.texts.push(text);
  }
}
