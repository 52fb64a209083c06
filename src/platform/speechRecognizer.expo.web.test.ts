/*
 * Drives the browser speech layer with a fake recogniser placed on globalThis under a name the
 * layer looks up. StandIn records its calls and leaves its event handlers open, so a case runs
 * initialize, then listen, and fires onstart, onresult or onerror by hand. Callbacks given to the
 * layer collect what comes through. The globals and the list of built recognisers are shared, so
 * they are reset after each case.
 */
import { SPEECH_UNAVAILABLE } from './speechRecognizer';
import { createSpeechRecognizerLayer, wordsSoFar } from './speechRecognizer.expo.web';

type Listener = ((e?: unknown) => void) | null;

class StandIn {
  /**
   * Lets a case reach the recogniser that the layer built for itself; made[0] is the first since
   * the last reset.
   */
  static made: StandIn[] = [];
  /**
   * These start values differ from the ones expected after listen, so a match proves the layer set
   * them: maxAlternatives, for one, goes from 0 to 1.
   */
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onstart: Listener = null;
  onresult: Listener = null;
  onerror: Listener = null;
  onend: Listener = null;
  calls: string[] = [];
  constructor() {
    StandIn.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
}

const g = globalThis as Record<string, unknown>;
const settings = {
  localeId: 'ur_PK',
  partialResults: true,
  onDevice: false,
  listenMode: 'dictation' as const,
  sampleRate: 0,
  autoPunctuation: false,
  hapticFeedback: false,
  pauseForMs: 1800,
  listenForMs: 30_000,
};

afterEach(() => {
  // A leftover constructor would let a later case find a browser API it did not install.
  delete g.webkitSpeechRecognition;
  delete g.SpeechRecognition;
  StandIn.made = [];
});

describe('the browser layer', () => {
  it('is unavailable without the browser API', async () => {
    expect(await createSpeechRecognizerLayer().initialize({ onStatus: () => {}, onError: () => {} })).toBe(false);
  });

  it('sets the language and partial results, and joins the results so far', async () => {
    g.webkitSpeechRecognition = StandIn;
    const r = createSpeechRecognizerLayer();
    const seen: string[] = [];
    expect(await r.initialize({ onStatus: (s) => seen.push(s), onError: (f) => seen.push(`error ${f.code}`) })).toBe(true);
    const words: string[] = [];
    await r.listen((w) => words.push(w), settings);
    const rec = StandIn.made[0]!;
    // The locale's underscore becomes a hyphen: ur_PK is handed on as ur-PK.
    expect(rec).toMatchObject({ lang: 'ur-PK', interimResults: true, continuous: true, maxAlternatives: 1 });
    rec.onstart!();
    // One inner array per result, holding its alternatives: 'DHA Lahore' and ' mein ghar' join
    // with no extra space added.
    rec.onresult!({ results: [[{ transcript: 'DHA Lahore' }], [{ transcript: ' mein ghar' }]] });
    rec.onerror!({ error: 'no-speech' });
    expect(words).toEqual(['DHA Lahore mein ghar']);
    expect(seen).toEqual(['listening', 'error no-speech']);
  });

  it.each([
    ['denied', false],
    ['prompt', true],
    ['granted', true],
  ])('with the microphone %s, initialize answers %p', async (state, ready) => {
    g.webkitSpeechRecognition = StandIn;
    const query = jest.fn().mockResolvedValue({ state });
    // Being configurable lets the finally block delete the property again, so the next row can
    // define its own.
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    try {
      expect(await createSpeechRecognizerLayer().initialize({ onStatus: () => {}, onError: () => {} })).toBe(ready);
      expect(query).toHaveBeenCalledWith({ name: 'microphone' });
    } finally {
      delete (navigator as { permissions?: unknown }).permissions;
    }
  });

  // Three of the codes collapse into SPEECH_UNAVAILABLE, while 'no-speech' passes through
  // unchanged.
  it.each([
    ['not-allowed', SPEECH_UNAVAILABLE],
    ['service-not-allowed', SPEECH_UNAVAILABLE],
    ['audio-capture', SPEECH_UNAVAILABLE],
    ['no-speech', 'no-speech'],
  ])('a start the browser refuses with %p fails as %p', async (error, code) => {
    g.webkitSpeechRecognition = StandIn;
    const r = createSpeechRecognizerLayer();
    const failures: string[] = [];
    await r.initialize({ onStatus: () => {}, onError: (f) => failures.push(f.code) });
    await r.listen(() => {}, settings);
    StandIn.made[0]!.onerror!({ error });
    expect(failures).toEqual([code]);
  });

  it('prefers the standard name and aborts on cancel', async () => {
    g.SpeechRecognition = StandIn;
    const r = createSpeechRecognizerLayer();
    await r.initialize({ onStatus: () => {}, onError: () => {} });
    await r.listen(() => {}, settings);
    await r.cancel();
    expect(StandIn.made[0]!.calls).toEqual(['start', 'abort']);
  });

  // No results and a result without alternatives both give an empty text; outer spaces are
  // trimmed.
  it.each([
    [[], ''],
    [[[]], ''],
    [[[{ transcript: ' flat ' }]], 'flat'],
  ])('words of %p are %p', (results, expected) => {
    expect(wordsSoFar(results as never)).toBe(expected);
  });
});
