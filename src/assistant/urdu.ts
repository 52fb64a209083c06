// Arabic-script letters (Urdu's) and Latin letters; digits and punctuation count for neither.
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/g;
const LATIN = /[A-Za-z\u00C0-\u024F]/g;

/** Whether a text is written in Urdu script: more of its letters are Arabic-script than Latin. */
export function isUrduScript(text: string): boolean {
  const arabic = text.match(ARABIC_SCRIPT)?.length ?? 0;
  const latin = text.match(LATIN)?.length ?? 0;
  return arabic > 0 && arabic > latin;
}

const RLM = '\u200F';

/**
 * Android takes a paragraph's direction from its first strong letter and ignores the writing
 * direction style, so an Urdu text that opens with "DHA" would run left to right; a leading
 * right-to-left mark settles it. Other platforms follow the style.
 */
export function rightToLeft(text: string, os: string): string {
  return os === 'android' && !text.startsWith(RLM) ? RLM + text : text;
}
