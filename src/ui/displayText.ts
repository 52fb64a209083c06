// How numbers, counts and phones read wherever the app shows them.

/** A whole number with thousands separators, as people here write it: 3867 is "3,867". */
export function groupDigits(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const sign = n < 0 ? '-' : '';
  const [whole, fraction] = String(Math.abs(n)).split('.');
  // a figure in exponent form is too large or too small to group
  if (!/^\d+$/.test(whole)) return String(n);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** A figure the service sent as text: grouped when it is a plain number, else as it came. */
export function groupDigitsText(value: string): string {
  return /^-?\d+(\.\d+)?$/.test(value) ? groupDigits(Number(value)) : value;
}

/** "1 view", "1,047 views": the figure grouped and the word agreeing with it. */
export function countText(n: number, singular: string, plural: string): string {
  return `${groupDigits(n)} ${n === 1 ? singular : plural}`;
}

/** A count the service sent as text ("views": "1047"); one that is no number keeps the plural. */
export function countTextOf(value: string, singular: string, plural: string): string {
  return `${groupDigitsText(value)} ${value.trim() === '1' ? singular : plural}`;
}
