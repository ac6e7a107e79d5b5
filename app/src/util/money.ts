// Amounts the app adds up itself, computed in whole hundredths so no floating-point noise shows.

/** a server amount (number or text) in hundredths; anything unreadable counts as 0 */
export function toCents(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim());
  if (!Number.isFinite(n)) return 0;
  return Math.round(n * 100);
}

/** hundredths back to the shortest text: 2500 -> "25", 2550 -> "25.5", 30 -> "0.3" */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return frac ? `${sign}${whole}.${frac}` : `${sign}${whole}`;
}

/** sum of price x quantity over lines, exactly */
export function sumAmounts(lines: Array<{ price: unknown; total?: unknown }>): string {
  const cents = lines.reduce((acc, l) => acc + toCents(l.price) * (l.total === undefined ? 1 : Number(l.total) || 0), 0);
  return formatCents(cents);
}

/** a + b (+ ...) exactly, as shortest text */
export function addAmounts(...amounts: unknown[]): string {
  return formatCents(amounts.reduce<number>((acc, a) => acc + toCents(a), 0));
}

/** a x n exactly, as shortest text */
export function multiplyAmount(amount: unknown, times: unknown): string {
  return formatCents(toCents(amount) * (Number(times) || 0));
}

/** hundredths as yuan with two decimals, the way an amount to pay is shown and sent: 3500 -> "35.00" */
export function fixedCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
