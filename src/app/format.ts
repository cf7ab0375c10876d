/** Display texts of the marketplace: distances, ratings, masked names and picture lists. */

/** A text or number field as text; anything else as the empty text. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text of an answer that is not a success, shown as it came. */
export function answerText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** A number as decimal digits, without exponent; undefined when it is none. */
function decimalDigits(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const t = value.trim();
    return PLAIN_DECIMAL.test(t) ? t : undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  const t = String(value);
  // Far beyond any distance on earth; good enough as a whole number.
  return PLAIN_DECIMAL.test(t) ? t : BigInt(Math.round(value)).toString();
}

/**
 * Metres as kilometres with two decimals, a half rounded up. Worked on the decimal digits rather than in
 * binary floating point, so 1005 gives 1.01 and 1125 gives 1.13.
 */
function kilometres(digits: string): string {
  // Hundredths of a kilometre are tens of metres: drop the units digit and round on it. What follows the
  // decimal point cannot reach the second decimal of a kilometre.
  const whole = digits.split('.')[0];
  const tens = BigInt(whole.slice(0, -1) || '0') + (whole.at(-1)! >= '5' ? 1n : 0n);
  const t = tens.toString().padStart(3, '0');
  return `${t.slice(0, -2)}.${t.slice(-2)}`;
}

/**
 * A listing's distance: above 1000 metres in kilometres with exactly two decimals and "KM", otherwise the
 * metres as received and "M". No distance gives the empty text.
 */
export function distanceText(distance: unknown): string {
  const digits = decimalDigits(distance);
  if (digits === undefined) return '';
  return Number(digits) > 1000 ? `${kilometres(digits)}KM` : `${digits}M`;
}

export const STAR_COUNT = 5;

/** A rating rounded to a whole number of stars, a half rounded up, kept within 0 to 5; none when missing. */
export function roundStar(star: unknown): number {
  const n = typeof star === 'number' ? star : typeof star === 'string' && star.trim() ? Number(star) : NaN;
  if (!Number.isFinite(n)) return 0;
  // Math.round takes a half upwards for positive numbers (and, unlike floor(n + 0.5), leaves 0.49999999999999994 at 0).
  return Math.min(STAR_COUNT, Math.max(0, Math.round(n)));
}

/** The five stars of a rating, true for a filled one. */
export function starRow(star: unknown): boolean[] {
  const filled = roundStar(star);
  return Array.from({ length: STAR_COUNT }, (_, i) => i < filled);
}

export const STAR_FILLED = '/static/order/star_c.png';
export const STAR_EMPTY = '/static/order/star.png';

function firstCharacter(name: unknown): string {
  // By code point, so a name beginning with a character outside the basic plane keeps it whole.
  return typeof name === 'string' ? (Array.from(name.trim())[0] ?? '') : '';
}

/** A contact person on a listing: first character and "工"; no name shows none. */
export function maskContact(name: unknown): string {
  const first = firstCharacter(name);
  return first ? first + '工' : '';
}

/** A shop's owner: first character and "经理"; no name shows none. */
export function maskOwner(name: unknown): string {
  const first = firstCharacter(name);
  return first ? first + '经理' : '';
}

/** The picture addresses of a comma-joined list, without empty entries. */
export function pictureList(imgs: unknown): string[] {
  if (typeof imgs !== 'string') return [];
  return imgs
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function firstPicture(imgs: unknown): string | undefined {
  return pictureList(imgs)[0];
}
