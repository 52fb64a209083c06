import type { SessionState } from '../auth/sessionState';

export type EnquiryField = 'name' | 'phone' | 'email' | 'message';

export interface EnquiryFields {
  name: string;
  phone: string;
  email: string;
  message: string;
}

export const NAME_MESSAGE = 'Please enter your name.';
export const PHONE_MESSAGE = 'Please enter your phone number.';

/** "92" and ten more characters is the international form of a local "0…" number. */
export function normalisePhone(phone: string | undefined): string {
  const p = phone ?? '';
  return p.startsWith('92') && p.length === 12 ? `0${p.slice(-10)}` : p;
}

export function enquiryMessage(title: string): string {
  return `Hi, I am interested in "${title}". Please share more details.`;
}

/** The sheet's starting texts; only a signed-in session fills in who is asking. */
export function enquiryPrefill(session: SessionState, title: string): EnquiryFields {
  const user = session.kind === 'signedIn' ? session.user : undefined;
  return {
    name: user?.name ?? '',
    phone: user ? normalisePhone(user.phone) : '',
    email: user?.email ?? '',
    message: enquiryMessage(title),
  };
}

/** The messages of the fields that block sending; empty when the form can go. */
export function checkEnquiry(fields: EnquiryFields): Partial<Record<EnquiryField, string>> {
  const problems: Partial<Record<EnquiryField, string>> = {};
  if (fields.name.trim().length < 2) problems.name = NAME_MESSAGE;
  if (fields.phone.replace(/\D/g, '').length < 10) problems.phone = PHONE_MESSAGE;
  return problems;
}
