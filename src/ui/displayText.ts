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

/** "1 property found", "3867 properties found": the figure as it is (no separators) and the word agreeing with it. */
export function countText(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}
