// The mall keeps Beijing time whatever the machine's zone.
const OFFSET = 8 * 3600;
const DAY = 86400;

function parts(seconds: number) {
  const d = new Date((seconds + OFFSET) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    date: `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`,
    time: `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`,
    seconds: p(d.getUTCSeconds()),
  };
}

/** "2025-03-08"; "" for no time (0) */
export function dateText(seconds: number): string {
  return seconds > 0 ? parts(seconds).date : '';
}

/** "2025-03-08 14:30" */
export function dateTimeText(seconds: number): string {
  if (seconds <= 0) return '';
  const p = parts(seconds);
  return `${p.date} ${p.time}`;
}

/** "2025-03-08 14:30:05" */
export function fullTimeText(seconds: number): string {
  if (seconds <= 0) return '';
  const p = parts(seconds);
  return `${p.date} ${p.time}:${p.seconds}`;
}

/** The Beijing day that holds `seconds`, as a key for day rules: "2026-12-24". */
export function beijingDay(seconds: number): string {
  return parts(seconds).date;
}

/** Unix seconds of 00:00 Beijing time of the day that holds `seconds`. */
export function beijingDayStart(seconds: number): number {
  return seconds - (((seconds + OFFSET) % DAY) + DAY) % DAY;
}

/** Unix seconds of 00:00 Beijing time on the first of the month that holds `seconds`. */
export function beijingMonthStart(seconds: number): number {
  const { year, month } = parts(seconds);
  return Date.UTC(year, month, 1) / 1000 - OFFSET;
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * Milliseconds of an ISO 8601 time that names its offset ("2026-12-24T23:59:00+08:00", "…Z"), or
 * undefined for anything else: a time without an offset would depend on the machine's zone.
 */
export function parseInstant(text: string): number | undefined {
  const m = INSTANT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const millis = Number((m[7] ?? '').padEnd(3, '0'));
  const [offsetHours, offsetMinutes] = [Number(m[10] ?? 0), Number(m[11] ?? 0)];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (year < 1970 || month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset;
  return ms > 0 ? ms : undefined;
}
