import type { Locator } from 'playwright-core';

// WCAG contrast between colours as the browser computes them, for the controls axe does not judge
// (a box's edge or fill against the page behind it).

/** "rgb(r, g, b)" or "rgba(r, g, b, a)" as [r, g, b, a] */
export function parseColour(css: string): [number, number, number, number] {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** the contrast ratio of two opaque colours, 1 to 21 */
export function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(parseColour(a)), luminance(parseColour(b))].sort((x, y) => y - x);
  return (la + 0.05) / (lb + 0.05);
}

export interface BoxColours {
  border: string;
  borderWidth: number;
  fill: string;
  /** the first opaque background behind the box */
  behind: string;
}

/** the edge, the fill and the page colour behind each element the locator finds */
export function boxColours(boxes: Locator): Promise<BoxColours[]> {
  return boxes.evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      let behind = 'rgb(255, 255, 255)';
      for (let up = el.parentElement; up; up = up.parentElement) {
        const bg = getComputedStyle(up).backgroundColor;
        if (bg && bg !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(bg)) {
          behind = bg;
          break;
        }
      }
      return { border: style.borderTopColor, borderWidth: parseFloat(style.borderTopWidth), fill: style.backgroundColor, behind };
    }),
  );
}

/** the better of a box's edge and its fill against what is behind it (an edge counts when drawn) */
export function boxContrast(box: BoxColours): number {
  const edge = box.borderWidth > 0 ? contrast(box.border, box.behind) : 1;
  const fill = parseColour(box.fill)[3] === 0 ? 1 : contrast(box.fill, box.behind);
  return Math.max(edge, fill);
}
