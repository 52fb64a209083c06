/*
 * Runs the account form validators against tables of inputs. A row names a situation and gives the
 * validator, the text passed to it and the exact result expected: one of the shared message texts,
 * or undefined for a pass. Comparing confirm password needs two texts, so that validator has a
 * table of its own. The last test fixes the e-mail pattern itself and checks that repeated calls
 * do not affect one another.
 */
import {
  emailPattern,
  validateConfirmPassword,
  validateEmail,
  validateFullName,
  validateNewPassword,
  validatePhone,
  validateResetCode,
  validateSignInPassword,
  validateTwoFactorCode,
  ValidationTexts as T,
  type Validation,
} from './validators';

type Case = [string, (value: string) => Validation, string, Validation];

/**
 * Trimming differs by field. ' 12345 ' fails as a two-factor code because five characters remain
 * after the trim, while ' abcdef ' passes as a new password because its two blanks count towards
 * the eight.
 */
const cases: Case[] = [
  ['a plain address', validateEmail, 'ayesha@example.pk', undefined],
  ['an address with blanks around it', validateEmail, '  ayesha@example.pk  ', undefined],
  ['an address without a dot after the at sign', validateEmail, 'ayesha@example', T.email],
  ['an empty address', validateEmail, '', T.email],
  ['blanks only', validateEmail, '   ', T.email],
  ['an address with a blank inside', validateEmail, 'aye sha@example.pk', T.email],
  ['an address without an at sign', validateEmail, 'ayesha.example.pk', T.email],
  ['nothing after the dot', validateEmail, 'ayesha@example.', T.email],
  ['a sign-in password of seven characters', validateSignInPassword, 'seven77', undefined],
  ['a sign-in password of one blank', validateSignInPassword, ' ', undefined],
  ['an empty sign-in password', validateSignInPassword, '', T.signInPassword],
  ['a new password of seven characters', validateNewPassword, 'seven77', T.newPassword],
  ['a new password of eight characters', validateNewPassword, 'eight888', undefined],
  ['a new password made up to eight by blanks', validateNewPassword, ' abcdef ', undefined],
  ['a full name of two letters', validateFullName, 'Al', T.fullName],
  ['a full name of two letters with blanks', validateFullName, '  Al  ', T.fullName],
  ['a full name of three letters', validateFullName, 'Ali', undefined],
  ['nine digits with dashes', validatePhone, '0300-123-45', T.phone],
  ['eleven digits with a blank', validatePhone, '0300 1234567', undefined],
  ['ten digits with a plus sign', validatePhone, '+92 30012345', undefined],
  ['letters only', validatePhone, 'my number', T.phone],
  ['a two-factor code of five characters', validateTwoFactorCode, '12345', T.twoFactorCode],
  ['a two-factor code of five with blanks', validateTwoFactorCode, ' 12345 ', T.twoFactorCode],
  ['a two-factor code of six', validateTwoFactorCode, '123456', undefined],
  ['a recovery code of twenty', validateTwoFactorCode, 'abcd-efgh-ijkl-mnop0', undefined],
  ['a reset code of five', validateResetCode, '12345', T.resetCode],
  ['a reset code of six', validateResetCode, '123456', undefined],
];

describe('form checks', () => {
  it.each(cases)('%s', (_name, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  // Both texts are compared as typed, so one trailing blank is a mismatch. Two empty texts do
  // match: refusing an empty password is the job of the new password check.
  it.each([
    ['equal texts', 'longpass1', 'longpass1', undefined],
    ['a trailing blank', 'longpass1 ', 'longpass1', T.confirmPassword],
    ['both empty', '', '', undefined],
  ])('confirm password with %s', (_name, confirm, password, expected) => {
    expect(validateConfirmPassword(confirm, password)).toBe(expected);
  });

  it('shares one pattern object', () => {
    expect(emailPattern.source).toBe('^\\S+@\\S+\\.\\S+$');
    expect(emailPattern.global).toBe(false); // a global pattern would carry lastIndex between tests
    expect(validateEmail('a@b.co')).toBeUndefined();
    // The repeat matters: with a global pattern the first match would leave lastIndex at 6, and
    // the second test would start there and fail.
    expect(validateEmail('a@b.co')).toBeUndefined();
  });
});
