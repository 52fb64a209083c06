/** Opens links outside the app: "tel", WhatsApp and web links. */
export interface UrlLauncher {
  /** Resolves whether anything opened. `external` asks for another app rather than the default way. */
  open(url: string, opts?: { external?: boolean }): Promise<boolean>;
}

/** The clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Test layers: record what was asked. */
export class FakeLauncher implements UrlLauncher {
  opened: { url: string; external: boolean }[] = [];
  answer = true;
  async open(url: string, opts?: { external?: boolean }) {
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
