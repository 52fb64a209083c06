// Display texts the app shows exactly as sent.

const CRORE = 10_000_000;
const LAKH = 100_000;

function trimDecimals(n: number, places: number): string {
  // toFixed writes 1e21 and above in exponent form; such amounts have no decimals worth showing
  if (Math.abs(n) >= 1e21) return groupDigits(n);
  return n.toFixed(places).replace(/\.?0+$/, '');
}

const HUGE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function groupDigits(n: number): string {
  // from 1e21 a number's own text is "1e+21"; written out, it reads as an amount
  if (Math.abs(n) >= 1e21) return HUGE.format(n);
  return Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "2.5 Crore", "85 Lakh", "65,000" — the amount without the currency. */
export function amountWords(pkr: number): string {
  if (pkr >= CRORE) return `${trimDecimals(pkr / CRORE, 2)} Crore`;
  if (pkr >= LAKH) return `${trimDecimals(pkr / LAKH, 2)} Lakh`;
  return groupDigits(pkr);
}

const RENT_SUFFIX: Record<string, string> = { monthly: '/month', quarterly: '/quarter', yearly: '/year' };

export function priceLabel(p: {
  price: number | null;
  purpose: string;
  rent_period: string | null;
  price_on_request: number;
}): string {
  if (p.price_on_request || p.price === null) return 'Price on request';
  if (p.purpose === 'rent') {
    const suffix = RENT_SUFFIX[p.rent_period ?? 'monthly'] ?? '/month';
    const amount = p.price >= LAKH ? amountWords(p.price) : groupDigits(p.price);
    return `PKR ${amount}${suffix}`;
  }
  return `PKR ${amountWords(p.price)}`;
}

// A map pin's price, as people here say one: "3.2 Cr", "85 Lac", "95K", "45K/mo".
const SHORT_UNITS: [number, string][] = [
  [CRORE, ' Cr'],
  [LAKH, ' Lac'],
  [1000, 'K'],
];
const SHORT_RENT: Record<string, string> = { monthly: '/mo', quarterly: '/qtr', yearly: '/yr' };

function shortAmount(pkr: number): string {
  const i = SHORT_UNITS.findIndex(([size]) => pkr >= size);
  if (i === -1) {
    const whole = Math.round(pkr);
    // 999.6 rupees reads as a thousand
    return whole >= 1000 ? '1K' : String(whole);
  }
  const [size, name] = SHORT_UNITS[i];
  // tenths counted on the rupee amount itself, so 8.45 Lac does not turn into 8.4 by a float's error
  const tenths = Math.round(pkr / (size / 10));
  const shown = tenths >= 100 ? Math.round(pkr / size) : tenths / 10;
  // a rounding up to the next unit's size reads as one of that unit: 99.96 Lac is "1 Cr"
  if (i > 0 && shown * size >= SHORT_UNITS[i - 1][0]) return `1${SHORT_UNITS[i - 1][1]}`;
  // thousands of crores are whole; grouped so they read as an amount
  return `${shown >= 1000 ? groupDigits(shown) : String(shown)}${name}`;
}

export function priceShort(p: {
  price: number | null;
  purpose: string;
  rent_period: string | null;
  price_on_request: number;
}): string {
  if (p.price_on_request || p.price === null) return 'On request';
  const amount = shortAmount(p.price);
  return p.purpose === 'rent' ? `${amount}${SHORT_RENT[p.rent_period ?? 'monthly'] ?? '/mo'}` : amount;
}

// Land units as sold in Pakistan; a marla is counted as 225 sq. ft. here.
const SQFT_PER_UNIT: Record<string, number> = {
  marla: 225,
  kanal: 4500,
  sqft: 1,
  sqyd: 9,
  acre: 43560,
};

const AREA_UNIT_LABELS: Record<string, string> = {
  marla: 'Marla',
  kanal: 'Kanal',
  sqft: 'Sq. Ft.',
  sqyd: 'Sq. Yd.',
  acre: 'Acre',
};

export function areaLabel(value: number | null, unit: string | null): string | null {
  if (value === null || value === undefined || !unit) return null;
  const shown = Number.isInteger(value) ? groupDigits(value) : trimDecimals(value, 2);
  let label = AREA_UNIT_LABELS[unit] ?? unit;
  if (unit === 'acre' && value !== 1) label = 'Acres';
  return `${shown} ${label}`;
}

export function toSqft(value: number | null, unit: string | null): number | null {
  if (value === null || !unit || !Object.hasOwn(SQFT_PER_UNIT, unit)) return null;
  return value * SQFT_PER_UNIT[unit];
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'} ago`;
}

/** "just now", "5 minutes ago", "2 hours ago", "3 days ago", "2 months ago". */
export function ago(then: number, now: number): string {
  const s = Math.max(0, Math.floor((now - then) / 1000));
  if (s < 60) return 'just now';
  const m = Math.floor(s / 60);
  if (m < 60) return plural(m, 'minute');
  const h = Math.floor(m / 60);
  if (h < 24) return plural(h, 'hour');
  const d = Math.floor(h / 24);
  if (d < 7) return plural(d, 'day');
  if (d < 30) return plural(Math.floor(d / 7), 'week');
  if (d < 365) return plural(Math.floor(d / 30), 'month');
  return plural(Math.floor(d / 365), 'year');
}

export function distanceLabel(metres: number): string {
  return `${trimDecimals(Math.max(metres, 100) / 1000, 1)} km`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function dateLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "+923001234567" or "03001234567" → "923001234567" for wa.me links. */
export function whatsappUrl(phone: string | null): string | null {
  if (!phone) return null;
  let digits = phone.replace(/\D+/g, '');
  if (digits.startsWith('0')) digits = `92${digits.slice(1)}`;
  if (digits.length < 10) return null;
  return `https://wa.me/${digits}`;
}
