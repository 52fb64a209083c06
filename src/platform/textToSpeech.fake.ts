import type { TextToSpeech, TextToSpeechFactory } from './textToSpeech';

/** Test layer: every engine made logs its calls into one shared list, in order. */
export class FakeTextToSpeech implements TextToSpeechFactory {
  readonly calls: string[] = [];
  /** set to hold stop() until the test resolves it */
  stopGate?: Promise<void>;
  created = 0;

  create(): TextToSpeech {
    this.created++;
    return {
      stop: async () => {
        this.calls.push('stop');
        await this.stopGate;
      },
      setLanguage: async (tag) => {
        this.calls.push(`language ${tag}`);
      },
      setSpeechRate: async (rate) => {
        this.calls.push(`rate ${rate}`);
      },
      speak: async (text) => {
        this.calls.push(`speak ${text}`);
      },
    };
  }

  /** The texts spoken so far. */
  get spoken(): string[] {
    return this.calls.filter((c) => c.startsWith('speak ')).map((c) => c.slice('speak '.length));
  }
}
