/**
 * Money as the server sends it (a number or a decimal text) counted in integer cents, worked on the decimal
 * digits and never by multiplying a binary float: 1.005 is 101 cents, 0.1 + 0.2 is 30.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The decimal digits of a number or text: sign, whole part and fraction; undefined when it is none. */
function digitsOf(value: unknown): { negative: boolean; whole: string; fraction: string } | undefined {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    t = String(value);
    // Very small or very large numbers print with an exponent; their fixed form has the same digits.
    if (/e/i.test(t)) t = value.toFixed(20).replace(/0+$/, '');
  } else if (typeof value === 'string') t = value.trim();
  else return undefined;
  const m = DECIMAL.exec(t);
  if (!m || (m[2] === '' && !m[3])) return undefined;
  return { negative: m[1] === '-', whole: m[2] || '0', fraction: m[3] ?? '' };
}

/**
 * An amount in whole cents, a half cent rounded away from zero (1.005 → 101, 123.456 → 12346); undefined
 * for anything that is no number (empty text, NaN, "abc").
 */
export function toCents(value: unknown): number | undefined {
  const d = digitsOf(value);
  if (!d) return undefined;
  const fraction = d.fraction.padEnd(3, '0');
  let cents = BigInt(d.whole) * 100n + BigInt(fraction.slice(0, 2));
  if (fraction[2] >= '5') cents += 1n;
  const n = Number(cents);
  return d.negative && n !== 0 ? -n : n;
}

/**
 * An amount times a whole number, in whole cents, worked on the exact decimal digits and rounded once, a half
 * cent away from zero: 0.145 × 3 is 44 cents (0.435), never the binary 0.43499…; undefined for no number.
 */
export function timesCents(value: unknown, factor: number): number | undefined {
  const d = digitsOf(value);
  if (!d || !Number.isInteger(factor)) return undefined;
  const places = d.fraction.length;
  // The product scaled by 10^places; rounding to two places drops places - 2 digits.
  const product = BigInt(d.whole + d.fraction) * BigInt(Math.abs(factor));
  let cents: bigint;
  if (places <= 2) cents = product * 10n ** BigInt(2 - places);
  else {
    const unit = 10n ** BigInt(places - 2);
    cents = product / unit + ((product % unit) * 2n >= unit ? 1n : 0n);
  }
  const n = Number(cents);
  return d.negative !== factor < 0 && n !== 0 ? -n : n;
}

/** Cents written with exactly two decimals: 15050 → "150.50". */
export function centsText(cents: number): string {
  const negative = cents < 0;
  const t = String(Math.abs(Math.round(cents))).padStart(3, '0');
  return `${negative ? '-' : ''}${t.slice(0, -2)}.${t.slice(-2)}`;
}

/** An amount with exactly two decimals; a value that is no number counts as 0. */
export function moneyText(value: unknown): string {
  return centsText(toCents(value) ?? 0);
}

/** Cents without trailing zeros: 10050 → "100.5", 20000 → "200". */
export function plainCents(cents: number): string {
  return centsText(cents).replace(/\.?0+$/, '');
}

/**
 * A decimal written as a plain number, trailing zeros dropped and every digit kept: "200.50" → "200.5",
 * "200.00" → "200"; the empty text for anything that is no number.
 */
export function plainNumber(value: unknown): string {
  const d = digitsOf(value);
  if (!d) return '';
  const whole = d.whole.replace(/^0+(?=\d)/, '');
  const fraction = d.fraction.replace(/0+$/, '');
  const sign = d.negative && (/[1-9]/.test(whole) || fraction !== '') ? '-' : '';
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** An amount rounded to cents, trailing zeros dropped: 123.456 → "123.46", 100.50 → "100.5". */
export function roundedPlain(value: unknown): string {
  const c = toCents(value);
  return c === undefined ? '' : plainCents(c);
}

/** The sum of amounts in cents; values that are no number add nothing. */
export function sumCents(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => sum + (toCents(v) ?? 0), 0);
}
