/*
 * Checks how a language choice becomes a locale for each direction of speech. Spoken replies get a
 * hyphenated tag and the recogniser an underscored one, and just the exact lowercase "ur" selects
 * the Urdu voice: "UR" and "ur-PK" give English.
 */
import { listenSettings, speechLanguage } from './voice';

describe('speechLanguage', () => {
  it.each([
    ['ur', 'ur-PK'],
    ['en', 'en-US'],
    ['UR', 'en-US'],
    ['ur-PK', 'en-US'],
    ['', 'en-US'],
  ])('"%s" is read in %s', (lang, tag) => {
    expect(speechLanguage(lang)).toBe(tag);
  });
});

describe('listenSettings', () => {
  it.each([
    [true, 'ur_PK'],
    [false, 'en_US'],
  ])('with urdu %p listens in %s with the fixed settings', (urdu, localeId) => {
    expect(listenSettings(urdu)).toEqual({
      localeId,
      partialResults: true,
      onDevice: false,
      listenMode: 'dictation',
      sampleRate: 0,
      autoPunctuation: false,
      hapticFeedback: false,
      pauseForMs: 1800,
      listenForMs: 30000,
    });
  });
});
