// Monthly instalments of a home loan: the usual annuity formula, and the
// figures a buyer types ("30% down, 15 years at 12%", "50 lakh advance").

export const DEFAULT_DOWN_PERCENT = 20;
export const DEFAULT_YEARS = 20;
export const DEFAULT_RATE_PERCENT = 14;

const MAX_YEARS = 30;
const MAX_RATE_PERCENT = 50;

/** What the buyer said; absent parts take the defaults. */
export interface StatedTerms {
  downPercent?: number;
  downAmount?: number;
  years?: number;
  ratePercent?: number;
  /** An amount that is not the down payment: the price, when no listing gives one. */
  price?: number;
}

export interface InstalmentPlan {
  price: number;
  down: number;
  downPercent: number;
  loan: number;
  years: number;
  ratePercent: number;
  /** Whole rupees. */
  monthly: number;
  totalPaid: number;
  interest: number;
  /** Which of down payment, years and rate were not stated. */
  assumed: ('down' | 'years' | 'rate')[];
}

/**
 * The fixed monthly payment that clears `principal` in `months` at a yearly
 * rate of `ratePercent`, compounded monthly: P·r / (1 − (1 + r)^−n).
 */
export function monthlyPayment(principal: number, ratePercent: number, months: number): number {
  if (principal <= 0 || months <= 0) return 0;
  const r = ratePercent / 100 / 12;
  if (r === 0) return principal / months;
  // 1 − (1 + r)^−n written so that a rate near zero does not divide by zero.
  return (principal * r) / -Math.expm1(-months * Math.log1p(r));
}

export function planInstalments(price: number, stated: StatedTerms): InstalmentPlan {
  const assumed: InstalmentPlan['assumed'] = [];
  let down: number;
  if (stated.downAmount !== undefined && stated.downAmount < price) down = stated.downAmount;
  else if (stated.downPercent !== undefined) down = (price * stated.downPercent) / 100;
  else {
    down = (price * DEFAULT_DOWN_PERCENT) / 100;
    assumed.push('down');
  }
  down = Math.round(down);
  const years = stated.years ?? DEFAULT_YEARS;
  if (stated.years === undefined) assumed.push('years');
  const ratePercent = stated.ratePercent ?? DEFAULT_RATE_PERCENT;
  if (stated.ratePercent === undefined) assumed.push('rate');
  const loan = Math.max(0, price - down);
  const months = Math.round(years * 12);
  const exact = monthlyPayment(loan, ratePercent, months);
  const totalPaid = Math.round(exact * months);
  return {
    price,
    down,
    downPercent: price > 0 ? Math.round((down / price) * 1000) / 10 : 0,
    loan,
    years,
    ratePercent,
    monthly: Math.round(exact),
    totalPaid,
    interest: Math.max(0, totalPaid - loan),
    assumed,
  };
}

const UNITS: Record<string, number> = {
  lakh: 1e5,
  lakhs: 1e5,
  lac: 1e5,
  lacs: 1e5,
  laakh: 1e5,
  لاکھ: 1e5,
  crore: 1e7,
  crores: 1e7,
  cr: 1e7,
  karor: 1e7,
  karod: 1e7,
  کروڑ: 1e7,
  million: 1e6,
  thousand: 1e3,
  k: 1e3,
  hazar: 1e3,
  hazaar: 1e3,
  ہزار: 1e3,
};

const DOWN_WORDS = /down ?payment|down|deposit|advance|upfront|bayana|pehli|ڈاؤن|ایڈوانس|پیشگی|بیعانہ/;
const RATE_WORDS =
  /rate|interest|markup|mark-up|profit|sood|\bat\b|annual|yearly|a year|per year|p\.?a\b|per annum|salana|saalana|سود|شرح|مارک|سالانہ/;

interface Mention {
  value: number;
  start: number;
  end: number;
}

function nearest(text: string, m: Mention, ...patterns: RegExp[]): number {
  // Distance from the number to the closest word of each kind, before or after
  // it, looking no further than the neighbouring numbers.
  const before = text.slice(Math.max(0, m.start - 30), m.start).replace(/^.*\d/s, '');
  const after = text.slice(m.end, m.end + 30).replace(/\d.*$/s, '');
  return patterns.reduce(
    (best, p, i) => {
      const b = [...before.matchAll(new RegExp(p.source, 'g'))].pop();
      const a = after.match(p);
      const d = Math.min(b ? before.length - (b.index! + b[0].length) : Infinity, a ? a.index! : Infinity);
      return d < best.d ? { d, i } : best;
    },
    { d: Infinity, i: -1 },
  ).i;
}

/** Down payment, years, rate and a price as typed, in English, Roman Urdu or Urdu script. */
export function readTerms(message: string): StatedTerms {
  const text = message
    .toLowerCase()
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .replace(/[٪]/g, '%')
    .replace(/(\d),(?=\d)/g, '$1');
  const out: StatedTerms = {};
  const taken: [number, number][] = [];
  const free = (s: number, e: number) => taken.every(([a, b]) => e <= a || s >= b);

  for (const m of text.matchAll(/(\d+(?:\.\d+)?)\s*(?:-\s*)?(years?|yrs?|saal|sal|سال|برس)(?![\p{L}])/gu)) {
    const years = Number(m[1]);
    if (out.years === undefined && years >= 1 && years <= MAX_YEARS) out.years = years;
    taken.push([m.index!, m.index! + m[0].length]);
  }
  for (const m of text.matchAll(/(\d+)\s*(months?|mahine|mahinay|ماہ|مہینے)(?![\p{L}])/gu)) {
    const months = Number(m[1]);
    if (out.years === undefined && months >= 12 && months <= MAX_YEARS * 12) out.years = months / 12;
    taken.push([m.index!, m.index! + m[0].length]);
  }

  const percents: Mention[] = [];
  for (const m of text.matchAll(/(\d+(?:\.\d+)?)\s*(%|percent|per cent|fisad|feesad|fesad|فیصد)/g)) {
    percents.push({ value: Number(m[1]), start: m.index!, end: m.index! + m[0].length });
    taken.push([m.index!, m.index! + m[0].length]);
  }
  const loose: Mention[] = [];
  for (const p of percents) {
    const kind = nearest(text, p, DOWN_WORDS, RATE_WORDS);
    if (kind === 0 && out.downPercent === undefined) {
      if (p.value < 100) out.downPercent = p.value;
    } else if (kind === 1 && out.ratePercent === undefined) {
      if (p.value <= MAX_RATE_PERCENT) out.ratePercent = p.value;
    } else loose.push(p);
  }
  // A bare percentage is the rate first, then the down payment.
  for (const p of loose) {
    if (out.ratePercent === undefined && p.value <= MAX_RATE_PERCENT) out.ratePercent = p.value;
    else if (out.downPercent === undefined && p.value < 100) out.downPercent = p.value;
  }
  // "rate 12" without a percent sign.
  if (out.ratePercent === undefined) {
    const m = text.match(
      /(?:rate|interest|markup|sood|سود|شرح)\s*(?:of|is|:|=)?\s*(\d+(?:\.\d+)?)(?![\d.]|\s*(?:%|years?|yrs?|saal|sal|months?|lakh|lac|crore|cr|k\b|سال|لاکھ|کروڑ))/u,
    );
    if (m && Number(m[1]) <= MAX_RATE_PERCENT) out.ratePercent = Number(m[1]);
  }

  for (const m of text.matchAll(/(\d+(?:\.\d+)?)\s*([\p{L}]+)?/gu)) {
    const start = m.index!;
    const end = start + m[0].length;
    if (!free(start, end)) continue;
    const unit = m[2] ? UNITS[m[2]] : undefined;
    const value = Number(m[1]) * (unit ?? 1);
    if (unit === undefined && value < 10_000) continue;
    const amount = Math.round(value);
    if (nearest(text, { value, start, end }, DOWN_WORDS) === 0) out.downAmount ??= amount;
    else out.price ??= amount;
  }
  return out;
}
