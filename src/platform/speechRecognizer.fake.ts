import type { ListenSettings, SpeechHandlers, SpeechRecognizer, SpeechStatus } from './speechRecognizer';

/** Test layer: records what was asked and lets the test play the engine's part. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** what initialize answers */
  available = true;
  initializeCalls = 0;
  readonly listens: ListenSettings[] = [];
  readonly calls: string[] = [];
  /** set to hold stop() until the test resolves it */
  stopGate?: Promise<void>;
  private handlers?: SpeechHandlers;
  private onResult?: (words: string) => void;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.initializeCalls++;
    this.calls.push('initialize');
    this.handlers = handlers;
    return this.available;
  }

  async listen(onResult: (words: string) => void, settings: ListenSettings): Promise<void> {
    this.calls.push('listen');
    this.listens.push(settings);
    this.onResult = onResult;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    await this.stopGate;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }

  /** The engine heard these words so far. */
  hear(words: string): void {
    this.onResult?.(words);
  }

  status(status: SpeechStatus): void {
    this.handlers?.onStatus(status);
  }

  fail(code = 'network'): void {
    this.handlers?.onError({ code });
  }
}
