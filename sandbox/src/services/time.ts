// The mall keeps Beijing time whatever the machine's zone.
const OFFSET = 8 * 3600;

function parts(seconds: number) {
  const d = new Date((seconds + OFFSET) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`,
    time: `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`,
    seconds: p(d.getUTCSeconds()),
  };
}

/** "2025-03-08" */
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

/** Seconds of the start of the Beijing day that holds `seconds`. */
export function dayStart(seconds: number): number {
  return seconds - ((seconds + OFFSET) % 86400);
}
