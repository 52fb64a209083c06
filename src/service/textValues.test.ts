/*
 * Checks the text conversions with tables, where each row is one test of an input and its expected
 * result. The rows cluster around the edges where a value starts or stops being accepted.
 */
import { hasPhoneDigits, localPhone, parseDecimal, parseWholeNumber } from './textValues';

describe('parseDecimal', () => {
  // Number would read "0x1A" as 26 and accept "Infinity", so the pattern has to refuse them.
  // "1e999" fits the pattern but overflows to Infinity, which the finite check turns away.
  it.each<[string | null | undefined, number | undefined]>([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    [' -3 ', -3],
    ['1e6', 1e6],
    ['12.', 12],
    ['', undefined],
    ['   ', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['12abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });
});

describe('parseWholeNumber', () => {
  // The twenty nines are all digits and pass the pattern, but parse to about 1e20, beyond the safe
  // integers.
  it.each<[string | null | undefined, number | undefined]>([
    ['7', 7],
    [' 42 ', 42],
    ['-3', -3],
    ['+5', 5],
    ['3.5', undefined],
    ['x', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });
});

describe('localPhone', () => {
  // Length and prefix must both fit: "923001234567" keeps its last ten characters behind a 0,
  // while the 11- and 13-character texts stay unchanged.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['923001234567', '03001234567'],
    ['03001234567', '03001234567'],
    ['92300123456', '92300123456'],
    ['9230012345678', '9230012345678'],
    ['+923001234567', '+923001234567'],
    ['442071234567', '442071234567'],
    [923001234567, '03001234567'],
  ])('%j is shown as %j', (value, shown) => {
    expect(localPhone(value)).toBe(shown);
  });
});

describe('hasPhoneDigits', () => {
  // The limit lies between "0300123456" with ten digits and "030012345" with nine; spaces, dashes
  // and letters are not counted.
  it.each<[string, boolean]>([
    ['03001234567', true],
    ['0300 123 4567', true],
    ['+92-300-1234567', true],
    ['0300123456', true],
    ['030012345', false],
    ['phone 12345', false],
    ['', false],
  ])('%j: %j', (text, enough) => {
    expect(hasPhoneDigits(text)).toBe(enough);
  });
});
