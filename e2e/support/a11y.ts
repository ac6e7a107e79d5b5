import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// What every journey step checks on the page in front, so that each page built later meets it
// too: axe-core finds no WCAG 2.1 A or AA violation, and no picture is drawn at more than twice
// the CSS pixels it is shown at (on the widest column of 430 px; SVGs are crisp at any size).

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** the journeys run at 390 px; a picture may be drawn for the widest column of 430 */
const MOST_PIXELS_PER_CSS_PIXEL = (2 * 430) / 390;

export async function accessibilityProblems(page: Page): Promise<string[]> {
  // web pages of the server are shown in a sandboxed frame that runs no script: they are the
  // server's, and axe could not reach into them anyway; so is the rich text the server writes
  // (its colours and its pictures' texts), which the app shows inside its own contained box
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .withTags(WCAG_A_AA)
    .exclude('iframe')
    .exclude('.safe-html')
    .analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`),
  );
}

interface Drawn {
  src: string;
  natural: number;
  shown: number;
}

/** pictures in view whose file holds more than twice the pixels they are shown at */
export async function oversizedPictures(page: Page): Promise<string[]> {
  const drawn: Drawn[] = await page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth > 0 && img.getClientRects().length > 0)
      // a member's own uploads (profile pictures, store photos) are what the member picked
      .filter((img) => !/\/attachment\/images\/\d{4}\/\d{2}\//.test(new URL(img.currentSrc).pathname))
      .filter((img) => !/\.svg(\?|$)/i.test(img.currentSrc) && !img.currentSrc.startsWith('data:image/svg'))
      // the laid-out width: a page zooming in during its 200 ms animation is drawn smaller for a moment
      .map((img) => ({ src: img.currentSrc, natural: img.naturalWidth, shown: img.offsetWidth })),
  );
  return drawn
    .filter((d) => d.shown >= 1 && d.natural > Math.ceil(d.shown * MOST_PIXELS_PER_CSS_PIXEL) + 1)
    .map((d) => `${new URL(d.src).pathname}: ${d.natural} px wide, shown at ${d.shown.toFixed(0)} CSS px`);
}

/**
 * The step's checks: throws with every problem found, or, with A11Y_COLLECT naming a file, adds
 * them to it and walks on (to see every page's problems in one run).
 */
export async function checkPage(page: Page, step: string): Promise<void> {
  let problems = await settledProblems(page);
  // a toast that began to fade out while axe was reading has no contrast to judge: a real problem
  // is still there on a second look
  if (problems.length) problems = await settledProblems(page);
  if (!problems.length) return;
  const report = `step "${step}" of ${page.url()}:\n  ${problems.join('\n  ')}`;
  if (!process.env.A11Y_COLLECT) throw new Error(report);
  appendFileSync(process.env.A11Y_COLLECT, `${report}\n`);
}

/** the problems of the page once nothing fades in or out */
async function settledProblems(page: Page): Promise<string[]> {
  // a toast or sheet half faded in or out has no contrast to judge yet
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 1500 })
    .catch(() => {});
  return [...new Set([...(await accessibilityProblems(page)), ...(await oversizedPictures(page))])];
}
