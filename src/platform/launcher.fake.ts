/*
 * Keeps opened links and copied texts in memory, in call order, without touching the phone.
 */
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
  async setText(text: string) {
    this.texts.push(text);
  }
}
