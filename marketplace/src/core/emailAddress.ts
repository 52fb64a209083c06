// One syntax for the email addresses accounts are made with, and one normal form for finding
// them and counting attempts against them. The syntax is a careful subset of what mail allows
// (RFC 5321's dot-atom local part, letters of one script in it, and host names of letters,
// digits and inner hyphens): what people type, without the corners that let one address pass
// for another (invisible characters, look-alike letters of another script, quoted parts).

const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;
const MAX_DOMAIN = 253;

// RFC 5322 atext, less the characters that read as markup or quoting elsewhere (`, {, |, }, ~ stay out too)
const LOCAL_ASCII = /^[A-Za-z0-9!#$%&'*+/=?^_-]$/;
const LETTER_OR_DIGIT = /^[\p{L}\p{M}\p{Nd}]$/u;
const DOMAIN_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const TOP_LABEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;
// the scripts a letter may belong to; one address part keeps to one of them
const SCRIPTS = ['Latin', 'Cyrillic', 'Greek', 'Arabic', 'Devanagari', 'Han', 'Hiragana', 'Katakana', 'Hangul', 'Thai', 'Hebrew'];
const SCRIPT_TESTS = SCRIPTS.map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const);

/** The normal form addresses are compared and limited by: NFC, lower case. */
export function emailKey(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

function scriptOf(ch: string): string | null {
  if (/^[\p{M}\p{Nd}]$/u.test(ch) || /^[\x00-\x7f]$/.test(ch)) return null;
  for (const [name, test] of SCRIPT_TESTS) if (test.test(ch)) return name;
  return 'other';
}

function validLocal(local: string): boolean {
  if (local.length === 0 || local.length > MAX_LOCAL) return false;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  const scripts = new Set<string>();
  for (const ch of local) {
    if (ch === '.') continue;
    if (!LOCAL_ASCII.test(ch) && !LETTER_OR_DIGIT.test(ch)) return false;
    const script = /^[A-Za-z]$/.test(ch) ? 'Latin' : scriptOf(ch);
    if (script === 'other') return false;
    if (script) scripts.add(script);
  }
  return scripts.size <= 1;
}

function validDomain(domain: string): boolean {
  if (domain.length === 0 || domain.length > MAX_DOMAIN) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every((l) => DOMAIN_LABEL.test(l)) && TOP_LABEL.test(labels[labels.length - 1]);
}

/**
 * The address in its normal form when it is one we take, else null. Surrounding spaces are
 * dropped; anything invisible, a control character or a second `@` inside refuses it.
 */
export function normalEmail(text: string): string | null {
  const key = emailKey(text);
  if (key.length === 0 || key.length > MAX_ADDRESS) return null;
  const at = key.lastIndexOf('@');
  if (at <= 0 || key.indexOf('@') !== at) return null;
  return validLocal(key.slice(0, at)) && validDomain(key.slice(at + 1)) ? key : null;
}
