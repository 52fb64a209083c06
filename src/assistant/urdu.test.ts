import { isUrduScript } from './urdu';

describe('isUrduScript', () => {
  it.each([
    ['لاہور میں 10 مرلہ گھر', true],
    ['ڈی ایچ اے DHA میں گھر', true],
    ['DHA Lahore mein 10 marla ghar chahiye', false],
    ['Here are homes in لاہور', false],
    ['12345 — ?', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isUrduScript(text)).toBe(expected);
  });
});
