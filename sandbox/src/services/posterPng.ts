import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

// The poster as a PNG. It is drawn with a Chinese font that comes with the sandbox's own packages
// (Noto Sans SC, SIL Open Font License), never with the fonts the machine happens to have, so a
// fresh machine draws the same poster as any other.

export const POSTER_FONT = 'Noto Sans SC';

const require = createRequire(import.meta.url);
const FONT_FILES = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/noto-sans-sc/${file}`),
);

/** the PNG's width: the drawing's 750 units at a size the promotion page shows without waste */
export const POSTER_PNG_WIDTH = 720;

/** recent drawings by their SVG: a poster changes only with its member's name */
const drawn = new Map<string, Buffer>();
const KEEP = 32;

export function posterPng(svg: string): Buffer {
  const key = createHash('sha256').update(svg).digest('hex');
  const hit = drawn.get(key);
  if (hit) {
    drawn.delete(key);
    drawn.set(key, hit);
    return hit;
  }
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: POSTER_PNG_WIDTH },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: POSTER_FONT },
  })
    .render()
    .asPng();
  drawn.set(key, png);
  if (drawn.size > KEEP) drawn.delete(drawn.keys().next().value as string);
  return png;
}
