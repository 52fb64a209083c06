import { Platform, type TextStyle } from 'react-native';

import { URDU_FAMILY } from './theme/fonts';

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

const LRI = '\u2066';
const PDI = '\u2069';

/**
 * In a right-to-left line a figure's trailing sign jumps to its other side ("2+" reads "+2"):
 * each such figure is isolated as a left-to-right run.
 */
export function keepFiguresLeftToRight(text: string): string {
  return text.replace(/\d[\d,.]*[+%]/g, (figure, at: number, whole: string) =>
    whole[at - 1] === LRI ? figure : `${LRI}${figure}${PDI}`,
  );
}

// Nastaliq stacks its letters high: a line needs about twice the Latin height
const URDU_LINE = 1.9;

/**
 * How a text from the service is drawn: Urdu script right to left in the face that has its glyphs,
 * with room for its taller lines; anything else as it is. `fontSize` is the style's size.
 */
export function serviceText(text: string, fontSize = 16): { text: string; style?: TextStyle } {
  if (!isUrduScript(text)) return { text };
  return {
    text: rightToLeft(text, Platform.OS),
    style: {
      fontFamily: URDU_FAMILY,
      fontWeight: '400',
      writingDirection: 'rtl',
      textAlign: 'right',
      lineHeight: Math.round(fontSize * URDU_LINE),
    },
  };
}

/**
 * How a text box draws what is typed in it: Urdu script in the face that has its glyphs, right to left, with
 * room for its taller line; other text in the box's own face.
 */
export function typedTextStyle(text: string, fontSize = 16): TextStyle | undefined {
  if (!isUrduScript(text)) return undefined;
  return {
    fontFamily: URDU_FAMILY,
    fontWeight: '400',
    writingDirection: 'rtl',
    textAlign: 'right',
    lineHeight: Math.round(fontSize * URDU_LINE),
  };
}
