// A tap's times as read in the page (see observePage in phone.mjs), counted from the finger's lift.

/**
 * @param {{ down: number, up: number, nextFrame: number, marks: Record<string, number>,
 *   events: { name: string, start: number, end: number }[], elements: { id: string, at: number }[] }} b
 * @param {string[]} markNames
 */
export function tapTimes(b, markNames) {
  const since = (t) => (t ? t - b.up : NaN);
  // Event Timing: the paint that followed the lift's handlers; under 16 ms it gives no entry,
  // and the frame after the lift stands in
  const ends = b.events
    .filter((e) => (e.name === 'pointerup' || e.name === 'click') && e.start >= b.up - 0.5)
    .map((e) => e.end);
  const nextPaint = ends.length ? Math.max(...ends) - b.up : since(b.nextFrame);
  // Element Timing: the first paint of each marked element since the press
  const painted = {};
  for (const e of b.elements) if (e.at >= b.down && !(e.id in painted)) painted[e.id] = e.at - b.up;
  const inPlace = Object.fromEntries(markNames.map((name) => [name, since(b.marks[name])]));
  return { held: b.up - b.down, nextPaint, painted, inPlace };
}
