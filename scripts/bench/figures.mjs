// Figures of repeated runs: the median with the spread, printed one column per build, with the
// ratio after / before when two builds were measured.

/** the middle of the measured values (the mean of the two middle ones for an even count) */
export function median(xs) {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const UNITS = {
  ms: { one: (x) => `${Math.round(x)}`, suffix: ' ms' },
  kb: { one: (x) => (x / 1024).toFixed(1), suffix: ' KB' },
  count: { one: (x) => `${Math.round(x)}`, suffix: '' },
  score: { one: (x) => `${Math.round(x)}`, suffix: '' },
};

/** "582 ms (542–619)"; runs that measured nothing are counted as missing */
export function cell(xs, unit) {
  const u = UNITS[unit];
  const got = xs.filter((x) => Number.isFinite(x));
  if (!got.length) return xs.length ? 'not measured' : '';
  const m = median(got);
  const lo = Math.min(...got);
  const hi = Math.max(...got);
  const range = lo === hi ? '' : ` (${u.one(lo)}–${u.one(hi)})`;
  const short = got.length < xs.length ? ` [${xs.length - got.length} of ${xs.length} missing]` : '';
  return `${u.one(m)}${u.suffix}${range}${short}`;
}

/** after / before of the medians; '' when either is missing, '–' when both are zero */
export function ratio(before, after) {
  const b = median(before);
  const a = median(after);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return '';
  if (b === 0) return a === 0 ? '–' : '∞';
  return `${(a / b).toFixed(2)}x`;
}

const MIN_COLUMN = 20;

/** lines of a table: a row is a label and, per build, the values of its runs */
export class Table {
  /** @param {{ name: string, label: string }[]} builds */
  constructor(builds) {
    this.builds = builds;
    /** @type {(string | { label: string, cells: string[], tail: string })[]} */
    this.lines = [];
  }

  section(title) {
    this.lines.push(title);
  }

  /** @param {number[][]} runs the values of each build's runs, in the order of the builds */
  row(label, runs, unit = 'ms') {
    const tail = runs.length > 1 ? ratio(runs[0], runs[1]) : '';
    this.lines.push({ label: `  ${label}`, cells: runs.map((xs) => cell(xs, unit)), tail });
  }

  /** a line of text under the rows */
  note(text) {
    this.lines.push(`    ${text}`);
  }

  /** the lines, the columns aligned under the widest label */
  text() {
    const rows = this.lines.filter((l) => typeof l !== 'string');
    const width = Math.max(0, ...rows.map((r) => r.label.length)) + 2;
    const column = Math.max(MIN_COLUMN, ...rows.flatMap((r) => r.cells.map((c) => c.length + 2)));
    const head =
      this.builds.length > 1
        ? [`${''.padEnd(width)}${this.builds.map((b) => b.name.padEnd(column)).join('')}after / before`]
        : [];
    const body = this.lines.map((l) =>
      typeof l === 'string'
        ? l
        : `${l.label.padEnd(width)}${l.cells.map((c) => c.padEnd(column)).join('')}${l.tail}`.trimEnd(),
    );
    // the builds' names stand over their columns, just above the first row
    const first = this.lines.findIndex((l) => typeof l !== 'string');
    if (first >= 0) body.splice(first, 0, ...head);
    return body.join('\n');
  }

  print() {
    console.log(this.text());
  }
}

const routeOf = (ask) => ask.split(' ')[0];

/** the routes of the asks (a route with its fields) made more than once among these */
export function repeated(asks) {
  return [...new Set(asks.filter((a, i) => asks.indexOf(a) !== i).map(routeOf))];
}

/** the routes of the asks that were made before, in `earlier` */
export function askedAgain(asks, earlier) {
  return [...new Set(asks.filter((a) => earlier.includes(a)).map(routeOf))];
}

/**
 * A failed run is a missing figure, not the end of the bench: `attempt` answers null for it, and
 * `errors` keeps each message once.
 */
export function attempts() {
  const errors = new Set();
  async function attempt(what, build, run) {
    try {
      return await run();
    } catch (e) {
      errors.add(`${what} (${build.name}): ${String(e?.message ?? e).split('\n')[0]}`);
      return null;
    }
  }
  return { attempt, errors };
}
