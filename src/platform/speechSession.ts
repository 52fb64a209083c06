import type { ListenSettings, SpeechHandlers, SpeechRecognizer } from './speechRecognizer';

/** What a recognition engine tells while it runs. */
export interface EngineEvents {
  onStart(): void;
  /** the best alternative's words so far */
  onResult(words: string): void;
  onError(code: string): void;
  onEnd(): void;
}

/** The small part that differs between the phone's engine and the browser's. */
export interface SpeechEngine {
  available(): boolean;
  requestPermission(): Promise<boolean>;
  /** Starts one recognition whose events go to `events` until it ends. */
  start(settings: ListenSettings, events: EngineEvents): void;
  stop(): void;
  abort(): void;
}

/**
 * The recogniser over an engine: handlers, the pause and overall time limits (engines honour
 * their own limits loosely, if at all) and the status texts. Events of a recognition that was
 * cancelled or replaced are dropped, so a late report never reaches the next one.
 */
export function createSpeechRecognizer(engine: SpeechEngine): SpeechRecognizer {
  let handlers: SpeechHandlers | undefined;
  let current: { id: number; pause?: ReturnType<typeof setTimeout>; cap?: ReturnType<typeof setTimeout> } | undefined;
  let counter = 0;

  const clearTimers = () => {
    if (current?.pause) clearTimeout(current.pause);
    if (current?.cap) clearTimeout(current.cap);
  };

  const finish = () => {
    clearTimers();
    current = undefined;
  };

  const stopEngine = () => {
    clearTimers();
    try {
      engine.stop();
    } catch {
      // the engine has ended already
    }
  };

  return {
    async initialize(next) {
      handlers = next;
      try {
        if (!engine.available()) return false;
        return (await engine.requestPermission()) && engine.available();
      } catch {
        return false;
      }
    },

    async listen(onResult, settings) {
      if (current) {
        finish();
        try {
          engine.abort();
        } catch {
          // it had ended already
        }
      }
      const session: NonNullable<typeof current> = { id: ++counter };
      current = session;
      const live = () => current?.id === session.id;
      const armPause = () => {
        if (session.pause) clearTimeout(session.pause);
        session.pause = setTimeout(() => live() && stopEngine(), settings.pauseForMs);
      };
      session.cap = setTimeout(() => live() && stopEngine(), settings.listenForMs);
      armPause();
      const events: EngineEvents = {
        onStart: () => {
          if (live()) handlers?.onStatus('listening');
        },
        onResult: (words) => {
          if (!live()) return;
          armPause();
          onResult(words);
        },
        onError: (code) => {
          if (!live()) return;
          finish();
          handlers?.onError({ code });
        },
        onEnd: () => {
          if (!live()) return;
          finish();
          handlers?.onStatus('notListening');
          handlers?.onStatus('done');
        },
      };
      try {
        engine.start(settings, events);
      } catch {
        events.onError('start');
      }
    },

    async stop() {
      if (current) stopEngine();
    },

    async cancel() {
      if (!current) return;
      finish();
      try {
        engine.abort();
      } catch {
        // nothing was running
      }
    },
  };
}
