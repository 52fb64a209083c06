/** Opens links outside the app: "tel", WhatsApp, web links and places ("geo"). */
export interface UrlLauncher {
  /** Resolves whether anything opened. `external` asks for another app rather than the default way. */
  open(url: string, opts?: { external?: boolean }): Promise<boolean>;
}

/** The clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
