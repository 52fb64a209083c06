import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useAppNavigation } from '../navigation/routes';
import { usePlatform } from '../platform/platform';
import { SPEECH_UNAVAILABLE, type SpeechHandlers } from '../platform/speechRecognizer';
import { useFailureReport, usePress } from '../ui/write';
import { listenSettings, SPEECH_RATE, speechLanguage } from './voice';

interface VoiceState {
  readonly listening: boolean;
  readonly urdu: boolean;
  /** counts recognitions that ended while listening; each one sends what was heard */
  readonly finished: number;
  /** counts refusals of the microphone while listening; each one says what voice input needs */
  readonly refused: number;
}

type VoiceAction = 'started' | 'stopped' | 'ended' | 'failed' | 'refused' | 'toggleUrdu';

function voiceReducer(state: VoiceState, action: VoiceAction): VoiceState {
  switch (action) {
    case 'started':
      return { ...state, listening: true };
    case 'stopped':
    case 'failed':
      return state.listening ? { ...state, listening: false } : state;
    case 'refused':
      return state.listening ? { ...state, listening: false, refused: state.refused + 1 } : state;
    case 'ended':
      // a report once listening is over does nothing
      return state.listening ? { ...state, listening: false, finished: state.finished + 1 } : state;
    case 'toggleUrdu':
      return { ...state, urdu: !state.urdu };
  }
}

/**
 * Voice input: the microphone button starts and stops the recogniser, each result replaces the input
 * text, and when the recogniser finishes while listening `onFinished` sends what is in the field.
 * The recogniser keeps the handlers it was given, so they only dispatch: the reducer sees the latest state.
 */
export function useVoiceInput(opts: {
  onWords: (words: string) => void;
  /** called once per finished recognition, so it must keep its identity (a dispatcher does) */
  onFinished: () => void;
  /** stops any reading aloud before listening starts */
  beforeListening: () => Promise<void>;
  onUnavailable: () => void;
}) {
  const { speech } = usePlatform();
  const navigation = useAppNavigation();
  const [state, dispatch] = useReducer(voiceReducer, { listening: false, urdu: false, finished: 0, refused: 0 });
  // set once this screen's handlers are installed; another assistant page above installs its own
  const speechReady = useRef(false);
  // one tap at a time: a second one while the recogniser answers the first is ignored
  const { press } = usePress(useFailureReport('voice input'), 'voice input');
  const [handlers] = useState<SpeechHandlers>(() => ({
    onStatus: (status) => {
      if (status === 'done' || status === 'notListening') dispatch('ended');
    },
    onError: (failure) => {
      if (failure.code !== SPEECH_UNAVAILABLE) {
        dispatch('failed');
        return;
      }
      // the microphone was refused once listening began: as when it is refused before, and asked again next tap
      speechReady.current = false;
      dispatch('refused');
    },
  }));
  const { onWords, onFinished, beforeListening, onUnavailable } = opts;
  const { listening, urdu, finished, refused } = state;

  useEffect(() => {
    if (finished > 0) onFinished();
  }, [finished, onFinished]);

  // the screen may hand a new callback each render; a refusal tells the newest one, once
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    unavailable.current = onUnavailable;
  });
  useEffect(() => {
    if (refused > 0) unavailable.current();
  }, [refused]);

  const tapMicrophone = () =>
    press(async (step) => {
      if (listening) {
        // listening ends once the recogniser has stopped: a finished report meanwhile still sends
        await step(speech.stop());
        dispatch('stopped');
        return;
      }
      if (!speechReady.current) {
        speechReady.current = await step(speech.initialize(handlers));
        if (!speechReady.current) {
          onUnavailable();
          return;
        }
      }
      await step(beforeListening());
      dispatch('started');
      // the recogniser is cancelled when the screen closes, so no words come after
      await step(speech.listen(onWords, listenSettings(urdu)));
    });

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        speechReady.current = false;
      }),
    [navigation],
  );

  useEffect(
    () => () => {
      speech.cancel().catch(() => {});
    },
    [speech],
  );

  const toggleUrdu = useCallback(() => dispatch('toggleUrdu'), []);
  return { listening, urdu, tapMicrophone, toggleUrdu };
}

/** The screen's own text-to-speech engine; it stops when the screen closes. Failures stay silent. */
export function useReadAloud() {
  const platform = usePlatform();
  const [tts] = useState(() => platform.tts.create());

  const speak = useCallback(
    async (text: string, lang: string) => {
      try {
        await tts.stop();
        await tts.setLanguage(speechLanguage(lang));
        await tts.setSpeechRate(SPEECH_RATE);
        await tts.speak(text);
      } catch {
        // reading aloud is a courtesy: a voice that fails stays silent
      }
    },
    [tts],
  );

  /** Stops any reading and waits for it; nothing being read is no failure. */
  const stop = useCallback(() => tts.stop().catch(() => {}), [tts]);

  useEffect(
    () => () => {
      tts.stop().catch(() => {});
    },
    [tts],
  );

  return { speak, stop };
}
