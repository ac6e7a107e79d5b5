/**
 * The sandbox's now, in milliseconds since the epoch. Every time rule reads it (through
 * `ctx.now` in routes), so the clock double can move the whole mall to another moment.
 */
export interface SandboxClock {
  (): number;
  /** Unix seconds */
  seconds(): number;
  /** Moves now to `ms`, and time runs on from there; undefined returns to the base clock. */
  set(ms: number | undefined): void;
}

/** A clock that follows `base` (the machine's, or a test's), shifted by what the double set. */
export function movableClock(base: () => number): SandboxClock {
  let shift = 0;
  const now = () => base() + shift;
  return Object.assign(now, {
    seconds: () => Math.floor(now() / 1000),
    set(ms: number | undefined) {
      shift = ms === undefined ? 0 : ms - base();
    },
  });
}
