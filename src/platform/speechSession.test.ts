/*
 * Tests the session logic shared by phone and browser, using a scripted engine in place of a real
 * one and fake timers in place of waiting. Each listening test starts a recognition, fires engine
 * events by hand, and then compares three records: the calls the engine received, the statuses and
 * errors reported, and the words passed on. Together they pin down which events still count after
 * a stop, a cancel, an error or a replacement.
 */
import type { ListenSettings, SpeechHandlers } from './speechRecognizer';
import { createSpeechRecognizer, type EngineEvents, type SpeechEngine } from './speechSession';

const SETTINGS: ListenSettings = {
  localeId: 'en_US',
  partialResults: true,
  onDevice: false,
  listenMode: 'dictation',
  sampleRate: 0,
  autoPunctuation: false,
  hapticFeedback: false,
  pauseForMs: 1800,
  listenForMs: 30_000,
};

/**
 * Builds an engine that is available and granted unless told otherwise. It logs its calls in order
 * and keeps the events object of the latest start, so events() is usable only after listen() has
 * run.
 */
function engine(opts: { available?: boolean; granted?: boolean } = {}) {
  const log: string[] = [];
  let events: EngineEvents | undefined;
  const e: SpeechEngine = {
    available: () => opts.available ?? true,
    requestPermission: async () => {
      log.push('permission');
      return opts.granted ?? true;
    },
    start: (_s, ev) => {
      log.push('start');
      events = ev;
    },
    stop: () => log.push('stop'),
    abort: () => log.push('abort'),
  };
  return { e, log, events: () => events! };
}

/**
 * Statuses and errors go into one list, so a test can check their order relative to each other.
 */
function handlers() {
  const seen: string[] = [];
  const h: SpeechHandlers = { onStatus: (s) => seen.push(s), onError: (f) => seen.push(`error ${f.code}`) };
  return { h, seen };
}

// The fake clock must be installed before listen() sets its two timers, or advancing it would not
// fire them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('initialize', () => {
  // In the last row the log stays empty: an unavailable engine is answered with false before the
  // permission is requested.
  it.each([
    [{ available: true, granted: true }, true, ['permission']],
    [{ available: true, granted: false }, false, ['permission']],
    [{ available: false }, false, []],
  ])('with %p answers %p', async (opts, expected, log) => {
    const en = engine(opts);
    expect(await createSpeechRecognizer(en.e).initialize(handlers().h)).toBe(expected);
    expect(en.log).toEqual(log);
  });
});

describe('listening', () => {
  // Leaves a recognition started but with no event fired yet, so the lists of statuses and words
  // begin empty.
  async function listening() {
    const en = engine();
    const { h, seen } = handlers();
    const r = createSpeechRecognizer(en.e);
    await r.initialize(h);
    const words: string[] = [];
    await r.listen((w) => words.push(w), SETTINGS);
    return { en, r, seen, words };
  }

  it('passes words on and reports the end as not listening, then done', async () => {
    const { en, seen, words } = await listening();
    en.events().onStart();
    en.events().onResult('flat');
    en.events().onResult('flat in Clifton');
    en.events().onEnd();
    expect(words).toEqual(['flat', 'flat in Clifton']);
    expect(seen).toEqual(['listening', 'notListening', 'done']);
  });

  it('stops the engine after 1.8 s without new words, counted from the last words', async () => {
    const { en } = await listening();
    // The word at 1500 ms restarts the pause, moving its end from 1800 to 3300 ms. At 3000 ms
    // nothing has stopped; 300 ms more reaches the limit.
    jest.advanceTimersByTime(1500);
    en.events().onResult('house');
    jest.advanceTimersByTime(1500);
    expect(en.log).not.toContain('stop');
    jest.advanceTimersByTime(300);
    expect(en.log.filter((l) => l === 'stop')).toHaveLength(1);
  });

  it('stops the engine after 30 s even while words keep coming', async () => {
    const { en } = await listening();
    // Twenty-nine steps of one second reach 29 s, and the words in each step keep the 1.8 s pause
    // from running out. The next second reaches the overall limit, which new words do not extend.
    for (let t = 0; t < 29_000; t += 1000) {
      jest.advanceTimersByTime(1000);
      en.events().onResult(`words ${t}`);
    }
    expect(en.log).not.toContain('stop');
    jest.advanceTimersByTime(1000);
    expect(en.log).toContain('stop');
  });

  it('reports an error and then ignores the rest of that recognition', async () => {
    const { en, seen, words } = await listening();
    // An error ends the session at once and clears both timers, so even 60 s later no stop is
    // sent, and the engine's own end event adds no status.
    en.events().onError('network');
    en.events().onResult('late');
    en.events().onEnd();
    jest.advanceTimersByTime(60_000);
    expect(seen).toEqual(['error network']);
    expect(words).toEqual([]);
    expect(en.log).not.toContain('stop');
  });

  it('cancel aborts and drops whatever the engine still says', async () => {
    const { en, r, seen, words } = await listening();
    await r.cancel();
    // The session is already cleared, so even the engine's 'aborted' error is dropped and not
    // shown as a failure.
    en.events().onResult('late');
    en.events().onError('aborted');
    en.events().onEnd();
    expect(en.log).toEqual(['permission', 'start', 'abort']);
    expect(seen).toEqual([]);
    expect(words).toEqual([]);
  });

  it('stop keeps the recognition alive until the engine ends it', async () => {
    const { en, r, seen, words } = await listening();
    await r.stop();
    // stop() leaves the session current, so final words arriving after it are still delivered, and
    // only the engine's end closes it.
    en.events().onResult('last words');
    en.events().onEnd();
    expect(en.log).toEqual(['permission', 'start', 'stop']);
    expect(words).toEqual(['last words']);
    expect(seen).toEqual(['notListening', 'done']);
  });

  it('a new recognition aborts the old one, whose reports no longer count', async () => {
    const { en, r, seen } = await listening();
    // Kept aside because the next start overwrites the stored events; the old object carries the
    // earlier session's id, which no longer matches.
    const old = en.events();
    await r.listen(() => {}, SETTINGS);
    old.onEnd();
    expect(en.log).toEqual(['permission', 'start', 'abort', 'start']);
    expect(seen).toEqual([]);
  });

  it('an engine that fails to start is reported as an error', async () => {
    const en = engine();
    // The throw is caught inside listen() and reported under the code 'start', so listen() itself
    // resolves.
    en.e.start = () => {
      throw new Error('busy');
    };
    const { h, seen } = handlers();
    const r = createSpeechRecognizer(en.e);
    await r.initialize(h);
    await r.listen(() => {}, SETTINGS);
    expect(seen).toEqual(['error start']);
  });
});
