/** The phone's text-to-speech engine; one per screen that speaks. Reports of the engine are not passed on. */
export interface TextToSpeech {
  stop(): Promise<void>;
  /** a hyphenated tag, e.g. "ur-PK" or "en-US" */
  setLanguage(tag: string): Promise<void>;
  /** 1 is the engine's normal pace */
  setSpeechRate(rate: number): Promise<void>;
  /** Starts speaking; resolves once the text is handed to the engine, not when it has been spoken. */
  speak(text: string): Promise<void>;
}

export interface TextToSpeechFactory {
  create(): TextToSpeech;
}
