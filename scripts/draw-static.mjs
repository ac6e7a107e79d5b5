// Turns the project's own SVG drawings (app/static-src/**/*.svg) into the pictures the pages
// name (app/public/static/...), each at no more than twice the CSS pixels it is shown at:
// - a drawing's width and height are in the app's layout units (750 to the column), unless it
//   says data-unit="px"; its PNG is drawn at 2x the widest column (430 px), so 1.15 pixels a unit;
// - a drawing with data-format="svg" ships as the SVG itself (minified), which the browser draws
//   crisply at any size; data-format="webp" as a WebP at 2x (encoded by the system's Chromium),
//   for the pictures of the first screen: a few KB like the SVG, but decoded off the page's main
//   thread, where each SVG picture is a small document of its own to build;
// - a source named x.jpg.svg becomes x.jpg only where the picture is a photograph (none so far).
// Files in app/public/static that no drawing makes any more are removed.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** the system's Chromium, as the journeys find it */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'app/static-src');
const out = join(root, 'app/public/static');
/** pixels per layout unit: twice the widest column of 430 CSS px */
const PER_UNIT = (2 * 430) / 750;

function* walk(dir, pattern) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full, pattern);
    else if (pattern.test(name)) yield full;
  }
}

/** the SVG as the browser gets it: no comments, no drawing hints, no runs of white space */
function minified(svg) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+data-(unit|format)="[^"]*"/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/** the PNG of a drawing at twice its shown size */
function png(svg) {
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 0);
  const zoom = /data-unit="px"/.test(svg) ? 2 : PER_UNIT;
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.max(1, Math.round(width * zoom)) },
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
  })
    .render()
    .asPng();
}

/** a WebP of the PNG, from the system's Chromium (lossless when that is smaller) */
let browser;
async function webp(pngBytes) {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('WebP pictures need Chromium: install it or set CHROMIUM_PATH');
    browser = await chromium.launch({ executablePath });
  }
  const page = await browser.newPage();
  try {
    const dataUrl = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      const lossy = canvas.toDataURL('image/webp', 0.9);
      const lossless = canvas.toDataURL('image/webp', 1);
      return lossless.length < lossy.length ? lossless : lossy;
    }, Buffer.from(pngBytes).toString('base64'));
    return Buffer.from(dataUrl.split(',')[1], 'base64');
  } finally {
    await page.close();
  }
}

const made = new Set();
for (const file of walk(src, /\.svg$/)) {
  const rel = relative(src, file).replace(/\.svg$/, '');
  const svg = readFileSync(file, 'utf8');
  const format = /data-format="(svg|webp)"/.exec(svg)?.[1] ?? (/\.(jpg|jpeg)$/.test(rel) ? '' : 'png');
  const target = join(out, format ? `${rel}.${format}` : rel);
  mkdirSync(dirname(target), { recursive: true });
  if (format === 'svg') writeFileSync(target, `${minified(svg)}\n`);
  else if (format === 'webp') writeFileSync(target, await webp(png(svg)));
  else writeFileSync(target, png(svg));
  made.add(target);
}
await browser?.close();
let removed = 0;
for (const file of walk(out, /\.(png|jpg|jpeg|svg|webp)$/)) {
  if (made.has(file)) continue;
  rmSync(file);
  removed += 1;
}
console.log(`drew ${made.size} pictures into app/public/static${removed ? `, removed ${removed} no drawing makes` : ''}`);
