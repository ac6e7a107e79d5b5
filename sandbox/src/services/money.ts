/**
 * Amounts are kept in hundredths. Replies carry them as plain numbers without trailing noise:
 * 2500 → 25, 2550 → 25.5, 30 → 0.3. Dividing a whole number by 100 always gives the double whose
 * shortest form is the two-decimal value, so no rounding is needed.
 */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The same value as display text, with an explicit sign for ledger movements. */
export function signedText(cents: number): string {
  const v = fromCents(Math.abs(cents));
  return `${cents < 0 ? '-' : '+'}${v}`;
}

/** Distance text of the store lists: kilometres with at most two decimals, "1.25", "3". */
export function kmText(metres: number): string {
  return String(Math.round(metres / 10) / 100);
}

/** Yuan with two decimals, as a pay sheet shows an amount: 2500 → "25.00", 5 → "0.05". */
export function yuanText(cents: number): string {
  const whole = Math.trunc(Math.abs(cents));
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
