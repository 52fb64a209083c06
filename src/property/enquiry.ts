import type { SessionState } from '../auth';
import { hasPhoneDigits, localPhone } from '../service/textValues';

export type EnquiryField = 'name' | 'phone' | 'email' | 'message';

export interface EnquiryFields {
  name: string;
  phone: string;
  email: string;
  message: string;
}

export const NAME_MESSAGE = 'Please enter your name.';
export const PHONE_MESSAGE = 'Please enter your phone number.';

function enquiryMessage(title: string): string {
  return `Hi, I am interested in "${title}". Please share more details.`;
}

/** The sheet's starting texts; only a signed-in session fills in who is asking. */
export function enquiryPrefill(session: SessionState, title: string): EnquiryFields {
  const user = session.kind === 'signedIn' ? session.user : undefined;
  return {
    name: user?.name ?? '',
    phone: user ? localPhone(user.phone) : '',
    email: user?.email ?? '',
    message: enquiryMessage(title),
  };
}

/** The messages of the fields that block sending; empty when the form can go. */
export function checkEnquiry(fields: EnquiryFields): Partial<Record<EnquiryField, string>> {
  const problems: Partial<Record<EnquiryField, string>> = {};
  if (fields.name.trim().length < 2) problems.name = NAME_MESSAGE;
  if (!hasPhoneDigits(fields.phone)) problems.phone = PHONE_MESSAGE;
  return problems;
}
