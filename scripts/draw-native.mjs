// Draws the Android and iOS launcher icons and start screens from the project's own icon
// drawings (app/static-src/icons/, and app/native-src/ for what only a phone needs), at the sizes the generated native projects ask for: each
// picture there is redrawn at the size it already has.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(root, 'app/static-src/icons');
const drawing = (name) => readFileSync(join(icons, `${name}.svg`), 'utf8');
const nativeDrawing = (name) => readFileSync(join(root, 'app/native-src', `${name}.svg`), 'utf8');
/** the drawing's inner markup, without its <svg> element */
const inner = (svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const square = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>`;
const SOURCES = {
  /** iOS masks the icon itself and wants no transparency: the full-bleed drawing */
  full: () => drawing('icon-maskable-512'),
  rounded: () => drawing('icon-512'),
  round: () =>
    square(`<clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath><g clip-path="url(#c)">${inner(drawing('icon-maskable-512'))}</g>`),
  foreground: () => nativeDrawing('launcher-foreground'),
  splash: (w, h) => {
    const side = Math.min(w, h) * 0.28;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      <rect width="${w}" height="${h}" fill="#F8CE3A"/>
      <svg x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" viewBox="0 0 96 96">${inner(drawing('icon-512'))}</svg>
    </svg>`;
  },
};

const TARGETS = [
  [/mipmap-[a-z]+\/ic_launcher\.png$/, 'rounded'],
  [/mipmap-[a-z]+\/ic_launcher_round\.png$/, 'round'],
  [/mipmap-[a-z]+\/ic_launcher_foreground\.png$/, 'foreground'],
  [/drawable[a-z-]*\/splash\.png$/, 'splash'],
  [/AppIcon\.appiconset\/.+\.png$/, 'full'],
  [/Splash\.imageset\/.+\.png$/, 'splash'],
];

function* pngs(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (/^(build|public|Pods|node_modules)$/.test(name)) continue;
    if (statSync(full).isDirectory()) yield* pngs(full);
    else if (name.endsWith('.png')) yield full;
  }
}

function sizeOf(file) {
  const head = readFileSync(file).subarray(16, 24);
  return [head.readUInt32BE(0), head.readUInt32BE(4)];
}

let count = 0;
for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const file of pngs(join(root, dir))) {
    const target = TARGETS.find(([pattern]) => pattern.test(file));
    if (!target) continue;
    const [w, h] = sizeOf(file);
    const svg = SOURCES[target[1]](w, h);
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: w } }).render().asPng();
    writeFileSync(file, png);
    count += 1;
  }
}
console.log(`drew ${count} native icons and start screens`);
