// Calendar days of the birthday picker, as "2026-03-08" texts of the phone's own calendar.

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** the same calendar day `years` earlier; 29 February becomes the 28th in a common year */
export function yearsBefore(date: Date, years: number): Date {
  const year = date.getFullYear() - years;
  const lastOfMonth = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastOfMonth));
}

/** a "2026-03-08" text as the local day it names, or undefined */
export function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(date) === text ? date : undefined;
}
