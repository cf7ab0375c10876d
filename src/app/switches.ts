/** The three tests by which a reader takes a feature switch; each reader uses the one it was given. */
export type SwitchValue = unknown;

const isZero = (v: SwitchValue) => v === 0 || v === false || v === '0' || v === '';

/** Off only when the value equals 0 (0, false, "0" or ""); on when left out. */
export function unless0(v: SwitchValue): boolean {
  return !isZero(v);
}

/** On only for 1, true or "1"; off when left out. */
export function only1(v: SwitchValue): boolean {
  return v === 1 || v === true || v === '1';
}

/** On for any value but 0, false or the empty text; off when left out. */
export function ifSet(v: SwitchValue): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
}
