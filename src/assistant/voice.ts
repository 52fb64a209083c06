import type { ListenSettings } from '../platform/speechRecognizer';

export const VOICE_UNAVAILABLE = 'Voice input needs the microphone permission and Google speech services.';

/** What the assistant asks of the recogniser for one question. */
export function listenSettings(urdu: boolean): ListenSettings {
  return {
    localeId: urdu ? 'ur_PK' : 'en_US',
    partialResults: true,
    onDevice: false,
    listenMode: 'dictation',
    sampleRate: 0,
    autoPunctuation: false,
    hapticFeedback: false,
    pauseForMs: 1800,
    listenForMs: 30_000,
  };
}

/** The voice a reply is read in: Urdu only when the service says exactly "ur". */
export function speechLanguage(lang: string): 'ur-PK' | 'en-US' {
  return lang === 'ur' ? 'ur-PK' : 'en-US';
}

// expo-speech's normal pace is 1.0 (0.5 there is half speed), so replies are read at the engine's normal pace
export const SPEECH_RATE = 1;
