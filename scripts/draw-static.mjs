// Turns the project's own SVG drawings (app/static-src/**/*.svg) into the pictures the pages
// name (app/public/static/...), each at no more than twice the CSS pixels it is shown at:
// - a drawing's width and height are in the app's layout units (750 to the column), unless it
//   says data-unit="px"; its PNG is drawn at 2x the widest column (430 px), so 1.15 pixels a unit;
// - a drawing with data-format="svg" ships as the SVG itself (minified), which the browser draws
//   crisply at any size: the home page's larger drawings, whose PNGs would weigh tens of KB;
// - a source named x.jpg.svg becomes x.jpg only where the picture is a photograph (none so far).
// Files in app/public/static that no drawing makes any more are removed.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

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

const made = new Set();
for (const file of walk(src, /\.svg$/)) {
  const rel = relative(src, file).replace(/\.svg$/, '');
  const svg = readFileSync(file, 'utf8');
  const asSvg = /data-format="svg"/.test(svg);
  const target = join(out, asSvg ? `${rel}.svg` : `${rel}${/\.(jpg|jpeg)$/.test(rel) ? '' : '.png'}`);
  mkdirSync(dirname(target), { recursive: true });
  if (asSvg) {
    writeFileSync(target, `${minified(svg)}\n`);
  } else {
    const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 0);
    const zoom = /data-unit="px"/.test(svg) ? 2 : PER_UNIT;
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: Math.max(1, Math.round(width * zoom)) },
      font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
    })
      .render()
      .asPng();
    writeFileSync(target, png);
  }
  made.add(target);
}
let removed = 0;
for (const file of walk(out, /\.(png|jpg|jpeg|svg|webp)$/)) {
  if (made.has(file)) continue;
  rmSync(file);
  removed += 1;
}
console.log(`drew ${made.size} pictures into app/public/static${removed ? `, removed ${removed} no drawing makes` : ''}`);
