// Conversions of typed or stored texts the app makes in several places, written once.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const WHOLE = /^[+-]?\d+$/;

/** A plain decimal ("12", "12.5", ".5", "-3", "1e6"); hex, "Infinity", blanks and missing values give none. */
export function parseDecimal(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const t = value.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number written plainly ("12", "-3"); none for anything else or beyond the safe integers. */
export function parseWholeNumber(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !WHOLE.test(value.trim())) return undefined;
  const n = parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A stored phone in its local form: "923001234567" (12 characters) becomes "03001234567"; anything else stays. */
export function localPhone(value: unknown): string {
  if (value === undefined || value === null) return '';
  const t = typeof value === 'string' ? value : String(value);
  return t.length === 12 && t.startsWith('92') ? `0${t.slice(-10)}` : t;
}

/** A phone as typed holds at least 10 digits, whatever else it holds. */
export function hasPhoneDigits(value: string): boolean {
  return value.replace(/\D/g, '').length >= 10;
}
