/*
 * Checks the time functions that turn an instant into a Beijing day, the start of that day or the
 * start of that month, and the strict reading of a time text. The Beijing functions take and
 * return seconds, whereas parseInstant returns milliseconds, or undefined for a text it refuses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { beijingDay, beijingDayStart, beijingMonthStart, parseInstant } from '../src/services/time.js';

// the machine's own zone must not matter: run as a machine in California would
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});

/**
 * Date.parse gives milliseconds; the Beijing functions count in seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('Beijing days and months', () => {
  // Each row holds an instant, its Beijing day, the start of that day and the start of its month.
  it.each([
    ['2026-12-24T23:59:00+08:00', '2026-12-24', '2026-12-24T00:00:00+08:00', '2026-12-01T00:00:00+08:00'],
    ['2026-12-25T00:01:00+08:00', '2026-12-25', '2026-12-25T00:00:00+08:00', '2026-12-01T00:00:00+08:00'],
    ['2026-12-31T23:59:59+08:00', '2026-12-31', '2026-12-31T00:00:00+08:00', '2026-12-01T00:00:00+08:00'],
    ['2027-01-01T00:00:00+08:00', '2027-01-01', '2027-01-01T00:00:00+08:00', '2027-01-01T00:00:00+08:00'],
    // 20:00 in UTC is already the next day in Beijing
    ['2027-02-28T20:00:00Z', '2027-03-01', '2027-03-01T00:00:00+08:00', '2027-03-01T00:00:00+08:00'],
  ])('%s is on %s', (time, day, dayStart, monthStart) => {
    expect(beijingDay(at(time))).toBe(day);
    expect(beijingDayStart(at(time))).toBe(at(dayStart));
    expect(beijingMonthStart(at(time))).toBe(at(monthStart));
  });

  it('23:59 and 00:01 in Beijing are two days, two minutes apart', () => {
    const before = at('2026-12-24T23:59:00+08:00');
    const after = before + 120;
    expect(beijingDay(before)).not.toBe(beijingDay(after));
    // The instants lie 120 seconds apart, yet their days begin a full 86,400 seconds apart.
    expect(beijingDayStart(after) - beijingDayStart(before)).toBe(86400);
  });
});

describe('parseInstant', () => {
  // Months count from 0 in Date.UTC, so 11 is December. The third row adds five hours to 10:59 to
  // reach 15:59 UTC and keeps its 250 milliseconds.
  it.each([
    ['2026-12-24T23:59:00+08:00', Date.UTC(2026, 11, 24, 15, 59)],
    ['2026-12-24T15:59Z', Date.UTC(2026, 11, 24, 15, 59)],
    ['2026-12-24T10:59:00.250-05:00', Date.UTC(2026, 11, 24, 15, 59, 0, 250)],
    ['2028-02-29T00:00:00+08:00', Date.UTC(2028, 1, 28, 16)],
  ])('reads %s', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });

  // Among the refused: 29 February in a year that is no leap year, minute 60, an offset without
  // its colon, and a time before 1970.
  it.each(['2027-02-29T00:00:00+08:00', '2026-12-24T23:60:00+08:00', '2026-12-24T23:59:00+0800', '1969-12-31T23:59:59Z', ''])(
    'refuses %j',
    (text) => {
      expect(parseInstant(text)).toBeUndefined();
    },
  );
});
