/*
 * Adapts the native recognition module to the SpeechEngine interface, so that the shared session
 * code can run on the phone. Starting subscribes to the module's events and translates them into
 * the session's callbacks; the subscriptions live in the engine's closure until the recognition
 * ends, is aborted or is replaced.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { bcp47, type ListenSettings, type SpeechRecognizer } from './speechRecognizer';
import { createSpeechRecognizer, type EngineEvents, type SpeechEngine } from './speechSession';

type Subscription = { remove(): void };

/** The start options for the phone's recogniser; the time limits are kept by the session. */
export function nativeListenOptions(settings: ListenSettings) {
  // onDevice sets two options, the general flag and Android's offline preference, so the two
  // agree. Any listen mode other than 'dictation', 'confirmation' included, gets the 'search'
  // hint.
  return {
    lang: bcp47(settings.localeId),
    interimResults: settings.partialResults,
    requiresOnDeviceRecognition: settings.onDevice,
    addsPunctuation: settings.autoPunctuation,
    maxAlternatives: 1,
    continuous: false,
    iosTaskHint: settings.listenMode === 'dictation' ? ('dictation' as const) : ('search' as const),
    androidIntentOptions: {
      EXTRA_LANGUAGE_MODEL: 'free_form' as const,
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
      EXTRA_PREFER_OFFLINE: settings.onDevice,
    },
  };
}

function phoneEngine(): SpeechEngine {
  let subscriptions: Subscription[] = [];
  const unsubscribe = () => {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  };
  return {
    available: () => ExpoSpeechRecognitionModule.isRecognitionAvailable(),
    async requestPermission() {
      // asks for the microphone (and the recogniser, where the system has its own permission)
      const answer = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      return answer.granted;
    },
    start(settings: ListenSettings, events: EngineEvents) {
      // Listeners of an earlier recognition must go first, or its events and the new ones would be
      // delivered twice.
      unsubscribe();
      subscriptions = [
        ExpoSpeechRecognitionModule.addListener('start', () => events.onStart()),
        ExpoSpeechRecognitionModule.addListener('result', (e) => events.onResult(e.results[0]?.transcript ?? '')),
        ExpoSpeechRecognitionModule.addListener('error', (e) => events.onError(e.error)),
        ExpoSpeechRecognitionModule.addListener('end', () => {
          // Unsubscribing comes before the report: a handler may start listening again from inside
          // onEnd, and unsubscribing afterwards would remove the new recognition's listeners.
          unsubscribe();
          events.onEnd();
        }),
      ];
      // Started last, so the listeners are in place before the first event.
      ExpoSpeechRecognitionModule.start(nativeListenOptions(settings));
    },
    stop: () => ExpoSpeechRecognitionModule.stop(),
    abort: () => {
      // Listeners go before the abort, so its own events are not passed on; stop() keeps them,
      // because the last words and the end still have to arrive.
      unsubscribe();
      ExpoSpeechRecognitionModule.abort();
    },
  };
}

export function createSpeechRecognizerLayer(): SpeechRecognizer {
  return createSpeechRecognizer(phoneEngine());
}
