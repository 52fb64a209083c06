/*
 * Checks the phone layer against a mocked native module: first the plain mapping from settings to
 * start options, then a whole recognition played by calling the captured listeners by hand. The
 * mock and the tests share one record of listeners, which shows both what was subscribed and what
 * was removed. Nothing here clears call counts, so the test that expects no permission request at
 * first has to run before others that initialise.
 */
import { createSpeechRecognizerLayer, nativeListenOptions } from './speechRecognizer.expo';

// the module stand-in is made inside the factory, which runs before this file's own statements
jest.mock('expo-speech-recognition', () => {
  const listeners: Record<string, (e: unknown) => void> = {};
  return {
    listeners,
    ExpoSpeechRecognitionModule: {
      isRecognitionAvailable: jest.fn(() => true),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      addListener: jest.fn((name: string, fn: (e: unknown) => void) => {
        // One listener is kept per event name, so a second subscription to the same event would
        // replace the first. Removing deletes the key, which is why an empty record means that
        // everything was unsubscribed.
        listeners[name] = fn;
        return { remove: () => delete listeners[name] };
      }),
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
    },
  };
});

/**
 * This is the same object the layer imports, so the record read here is the one its subscriptions
 * fill.
 */
const mocked = jest.requireMock('expo-speech-recognition') as {
  listeners: Record<string, (e: unknown) => void>;
  ExpoSpeechRecognitionModule: Record<string, jest.Mock>;
};
const mockModule = mocked.ExpoSpeechRecognitionModule;
const listeners = mocked.listeners;

const settings = (localeId: string) => ({
  localeId,
  partialResults: true,
  onDevice: false,
  listenMode: 'dictation' as const,
  sampleRate: 0,
  autoPunctuation: false,
  hapticFeedback: false,
  pauseForMs: 1800,
  listenForMs: 30_000,
});

// Restores the default answers before each test, so that "granted" is the starting point unless a
// test overrides it.
beforeEach(() => {
  mockModule.isRecognitionAvailable.mockReturnValue(true);
  mockModule.requestPermissionsAsync.mockResolvedValue({ granted: true });
});

describe('the phone layer', () => {
  it.each([
    ['ur_PK', 'ur-PK'],
    ['en_US', 'en-US'],
  ])('starts %s as %s with partial results, network recognition, dictation and no punctuation', (locale, tag) => {
    expect(nativeListenOptions(settings(locale))).toEqual({
      lang: tag,
      interimResults: true,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      maxAlternatives: 1,
      continuous: false,
      iosTaskHint: 'dictation',
      androidIntentOptions: {
        EXTRA_LANGUAGE_MODEL: 'free_form',
        EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 1800,
        EXTRA_PREFER_OFFLINE: false,
      },
    });
  });

  it('asks for the permission only when initialised, and hands on the best words', async () => {
    const r = createSpeechRecognizerLayer();
    expect(mockModule.requestPermissionsAsync).not.toHaveBeenCalled();
    const seen: string[] = [];
    expect(await r.initialize({ onStatus: (s) => seen.push(s), onError: (f) => seen.push(f.code) })).toBe(true);
    expect(mockModule.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    const words: string[] = [];
    await r.listen((w) => words.push(w), settings('ur_PK'));
    expect(mockModule.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'ur-PK' }));
    // The listeners exist only once listen() has subscribed them, so these calls must come after
    // it.
    listeners.start!(null);
    // Only the first alternative is passed on, so 'other' never appears; the empty result list
    // below becomes ''.
    listeners.result!({ isFinal: false, results: [{ transcript: 'لاہور میں' }, { transcript: 'other' }] });
    listeners.result!({ isFinal: true, results: [] });
    listeners.end!(null);
    expect(words).toEqual(['لاہور میں', '']);
    expect(seen).toEqual(['listening', 'notListening', 'done']);
    // The end event removes all four subscriptions, leaving no keys behind.
    expect(Object.keys(listeners)).toEqual([]);
  });

  it('answers false when the permission is refused', async () => {
    // The override serves a single call, so the refusal does not outlast this test.
    mockModule.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    expect(await createSpeechRecognizerLayer().initialize({ onStatus: () => {}, onError: () => {} })).toBe(false);
  });
});
