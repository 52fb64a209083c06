import { own } from './tokens';
import { PLACE_WORDS } from './placeWords';

export class Reader {
  readonly used: boolean[];
  /** The tokens with place words in the catalogue's spelling. */
  readonly places: string[];

  constructor(readonly tokens: string[]) {
    this.used = tokens.map(() => false);
    this.places = tokens.map((t) => own(PLACE_WORDS, t) ?? t);
  }

  free(i: number): boolean {
    return i >= 0 && i < this.tokens.length && !this.used[i];
  }

  /** Whether `phrase` sits, unused, at i. */
  at(i: number, phrase: string[]): boolean {
    return phrase.every((w, k) => this.free(i + k) && this.tokens[i + k] === w);
  }

  /** The longest of `phrases` at i, or null. */
  longestAt(i: number, phrases: string[][]): string[] | null {
    let best: string[] | null = null;
    for (const p of phrases) if (this.at(i, p) && (!best || p.length > best.length)) best = p;
    return best;
  }

  /** The longest of `phrases` ending just before i. */
  endingBefore(i: number, phrases: string[][]): string[] | null {
    let best: string[] | null = null;
    for (const p of phrases) if (this.at(i - p.length, p) && (!best || p.length > best.length)) best = p;
    return best;
  }

  take(i: number, n: number): void {
    for (let k = i; k < i + n; k++) this.used[k] = true;
  }

  /** Takes the longest of `phrases` at i if one is there; its length, or 0. */
  takeAt(i: number, phrases: string[][]): number {
    const m = this.longestAt(i, phrases);
    if (!m) return 0;
    this.take(i, m.length);
    return m.length;
  }
}
