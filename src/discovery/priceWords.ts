const LAKH = 100_000;
const CRORE = 100 * LAKH;

function figure(value: number): string {
  // at most two decimals, without trailing zeros: 1.5, 2.25, 85
  return String(Math.round(value * 100) / 100);
}

/**
 * An amount of rupees in the words people here use: "1.5 Crore", "85 Lakh", "85,000".
 * Empty for nothing, zero or less, or a value that is not a finite number.
 */
export function amountInWords(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount) || amount <= 0) return '';
  const whole = Math.round(amount);
  if (whole >= CRORE || Math.round((whole / LAKH) * 100) / 100 >= 100) return `${figure(whole / CRORE)} Crore`;
  if (whole >= LAKH) return `${figure(whole / LAKH)} Lakh`;
  return whole.toLocaleString('en-US');
}
