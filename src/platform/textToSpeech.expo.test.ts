/*
 * Checks how the layer turns remembered settings into options for a mocked expo-speech, which
 * spares the tests any sound. Each test makes its own factory and reads what reached the module.
 */
import * as Speech from 'expo-speech';

import { createTextToSpeech } from './textToSpeech.expo';

// The limit of 10 is small so that a short text can exceed it.
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => {}), maxSpeechInputLength: 10 }));

describe('the text-to-speech layer', () => {
  // Clears the recorded calls but keeps the mock implementations.
  beforeEach(() => jest.clearAllMocks());

  it('speaks with the language and rate last set', async () => {
    const tts = createTextToSpeech().create();
    await tts.setLanguage('ur-PK');
    await tts.setSpeechRate(0.5);
    await tts.speak('سلام');
    expect(Speech.speak).toHaveBeenCalledWith('سلام', expect.objectContaining({ language: 'ur-PK', rate: 0.5 }));
    await tts.stop();
    expect(Speech.stop).toHaveBeenCalled();
  });

  it('speaks only what fits the engine', async () => {
    // Thirteen characters go in and the first ten are spoken.
    await createTextToSpeech().create().speak('0123456789abc');
    expect(Speech.speak).toHaveBeenCalledWith('0123456789', expect.anything());
  });

  it('engines keep their own settings', async () => {
    const factory = createTextToSpeech();
    const a = factory.create();
    const b = factory.create();
    // Only the first engine gets a language, so the second one's must stay undefined.
    await a.setLanguage('ur-PK');
    await b.speak('hi');
    expect(Speech.speak).toHaveBeenCalledWith('hi', expect.objectContaining({ language: undefined }));
  });
});
