import { bcp47, SPEECH_UNAVAILABLE, type ListenSettings, type SpeechRecognizer } from './speechRecognizer';
import { createSpeechRecognizer, type EngineEvents, type SpeechEngine } from './speechSession';

/** The parts of the browser's SpeechRecognition the app uses. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => BrowserRecognition;

/** Looked up at each use, so a page that gains or loses the API later is seen as it is. */
function recognitionClass(): RecognitionClass | undefined {
  const g = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

// The browser's words for a microphone refused (now or before) or missing: recognition cannot run here.
const REFUSED = new Set(['not-allowed', 'service-not-allowed', 'audio-capture']);

/** The microphone's permission as the browser states it; "prompt" and browsers that cannot say count as allowed. */
async function microphoneRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** Every result so far joined: the browser splits a long utterance into several results. */
export function wordsSoFar(results: ArrayLike<ArrayLike<{ transcript: string }>>): string {
  let words = '';
  for (let i = 0; i < results.length; i++) words += results[i]?.[0]?.transcript ?? '';
  return words.trim();
}

function browserEngine(): SpeechEngine {
  let running: BrowserRecognition | undefined;
  const detach = (r: BrowserRecognition) => {
    r.onstart = r.onresult = r.onerror = r.onend = null;
  };
  return {
    available: () => recognitionClass() !== undefined,
    // the browser asks for the microphone itself when listening starts; one refused already is no use asking
    requestPermission: async () => !(await microphoneRefused()),
    start(settings: ListenSettings, events: EngineEvents) {
      const Recognition = recognitionClass();
      if (!Recognition) throw new Error('no speech recognition in this browser');
      const r = new Recognition();
      r.lang = bcp47(settings.localeId);
      r.interimResults = settings.partialResults;
      // the session ends it after the pause, as on the phone
      r.continuous = true;
      r.maxAlternatives = 1;
      r.onstart = () => events.onStart();
      r.onresult = (e) => events.onResult(wordsSoFar(e.results));
      r.onerror = (e) => events.onError(REFUSED.has(e.error ?? '') ? SPEECH_UNAVAILABLE : (e.error ?? 'unknown'));
      r.onend = () => {
        detach(r);
        if (running === r) running = undefined;
        events.onEnd();
      };
      running = r;
      r.start();
    },
    stop: () => running?.stop(),
    abort: () => {
      const r = running;
      running = undefined;
      if (!r) return;
      detach(r);
      r.abort();
    },
  };
}

export function createSpeechRecognizerLayer(): SpeechRecognizer {
  return createSpeechRecognizer(browserEngine());
}
