// Turns the project's own SVG drawings (app/static-src/**/*.svg) into the pictures the pages
// name (app/public/static/**/*.png). An SVG may carry data-scale="2" to render at twice its size.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'app/static-src');
const out = join(root, 'app/public/static');

function* svgs(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* svgs(full);
    else if (name.endsWith('.svg')) yield full;
  }
}

let count = 0;
for (const file of svgs(src)) {
  const rel = relative(src, file).replace(/\.svg$/, '');
  const svg = readFileSync(file, 'utf8');
  const scale = Number(/data-scale="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 2);
  const target = join(out, `${rel}${/\.(jpg|jpeg|gif)$/.test(rel) ? '' : '.png'}`);
  const png = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
  })
    .render()
    .asPng();
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  count += 1;
}
console.log(`drew ${count} pictures into app/public/static`);
