// Checks the account forms run when they are submitted (never while typing).
// Each returns the message to show under the field, or undefined when the text passes.
import { hasPhoneDigits } from '../service/textValues';

/** One or more non-blanks, "@", one or more non-blanks, a dot, one or more non-blanks; matched against the trimmed text. */
export const emailPattern = /^\S+@\S+\.\S+$/;

export const ValidationTexts = {
  email: 'Please enter your email address.',
  signInPassword: 'Please enter your password.',
  newPassword: 'Use at least 8 characters.',
  confirmPassword: 'The passwords do not match.',
  fullName: 'Please enter your full name.',
  phone: 'Please enter your mobile number.',
  twoFactorCode: 'Enter the 6-digit code from your authenticator app.',
  resetCode: 'Enter the 6-digit code from your email.',
} as const;

export type Validation = string | undefined;

export function validateEmail(value: string): Validation {
  return emailPattern.test(value.trim()) ? undefined : ValidationTexts.email;
}

/** The sign-in screen only asks for something. */
export function validateSignInPassword(value: string): Validation {
  return value.length > 0 ? undefined : ValidationTexts.signInPassword;
}

/** A new password is counted as typed, blanks included. */
export function validateNewPassword(value: string): Validation {
  return value.length >= 8 ? undefined : ValidationTexts.newPassword;
}

export function validateConfirmPassword(value: string, password: string): Validation {
  return value === password ? undefined : ValidationTexts.confirmPassword;
}

export function validateFullName(value: string): Validation {
  return value.trim().length >= 3 ? undefined : ValidationTexts.fullName;
}

/** Blanks, dashes and a leading "+" are allowed: only the digits are counted. */
export function validatePhone(value: string): Validation {
  return hasPhoneDigits(value) ? undefined : ValidationTexts.phone;
}

export function validateTwoFactorCode(value: string): Validation {
  return value.trim().length >= 6 ? undefined : ValidationTexts.twoFactorCode;
}

export function validateResetCode(value: string): Validation {
  return value.length === 6 ? undefined : ValidationTexts.resetCode;
}
