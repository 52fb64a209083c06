import { maxSpeechInputLength, speak, stop } from 'expo-speech';

import type { TextToSpeech, TextToSpeechFactory } from './textToSpeech';

/** expo-speech takes the language and rate with each text, so the engine keeps the last ones set. */
class ExpoTextToSpeech implements TextToSpeech {
  private language?: string;
  private rate?: number;

  stop(): Promise<void> {
    return stop();
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async speak(text: string): Promise<void> {
    // a text over the engine's limit would fail outside any await; speak what fits
    const fitting = text.length > maxSpeechInputLength ? text.slice(0, maxSpeechInputLength) : text;
    speak(fitting, { language: this.language, rate: this.rate, onError: () => {} });
  }
}

export function createTextToSpeech(): TextToSpeechFactory {
  return { create: () => new ExpoTextToSpeech() };
}
