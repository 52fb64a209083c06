/** What the recogniser reports about itself; the assistant acts on "done" and "notListening". */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

/** A recognition that went wrong (no match, no network, permission taken away…). */
interface SpeechRecognitionFailure {
  /** the engine's own code, e.g. "no-speech" or "network"; `SPEECH_UNAVAILABLE` when it cannot listen at all */
  readonly code: string;
}

/** The failure code of a recogniser that cannot listen here: the microphone refused or absent. */
export const SPEECH_UNAVAILABLE = 'unavailable';

export interface SpeechHandlers {
  onError(failure: SpeechRecognitionFailure): void;
  onStatus(status: SpeechStatus): void;
}

/** Settings of one recognition. Locales are written with an underscore: "ur_PK", "en_US". */
export interface ListenSettings {
  readonly localeId: string;
  /** the result handler is called with the words so far, again and again */
  readonly partialResults: boolean;
  /** true: the audio may not leave the phone */
  readonly onDevice: boolean;
  readonly listenMode: 'dictation' | 'search' | 'confirmation';
  /** 0: the engine's own */
  readonly sampleRate: number;
  readonly autoPunctuation: boolean;
  readonly hapticFeedback: boolean;
  /** stop after this long without new words */
  readonly pauseForMs: number;
  /** stop after this long in all */
  readonly listenForMs: number;
}

/** The phone's speech recogniser, one for the whole app. */
export interface SpeechRecognizer {
  /**
   * Installs the handlers (replacing any earlier ones) and asks for the microphone when needed.
   * Answers whether recognition can run: false when the permission is refused or no service is there.
   */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** Starts listening; `onResult` gets the best alternative's words, empty text when there is none. */
  listen(onResult: (words: string) => void, settings: ListenSettings): Promise<void>;
  /** Ends listening, keeping what was heard. */
  stop(): Promise<void>;
  /** Ends listening, discarding. */
  cancel(): Promise<void>;
}

/** "ur_PK" → "ur-PK": the engines take BCP 47 tags. */
export function bcp47(localeId: string): string {
  return localeId.replace(/_/g, '-');
}
