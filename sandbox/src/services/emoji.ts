import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The flat emoji drawings the seed pictures are composed of (Fluent Emoji Flat, MIT, as Iconify
// JSON). The set is one large file: it is read once, at the first picture drawn, and only the
// drawings' bodies are kept from it.

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

/** every drawing of the set is drawn on a square of this side */
export const EMOJI_BOX = 32;

let bodies: Map<string, string> | undefined;

function readSet(): Map<string, string> {
  const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json');
  const set = JSON.parse(readFileSync(file, 'utf8')) as IconSet;
  const map = new Map<string, string>();
  for (const [name, icon] of Object.entries(set.icons)) map.set(name, icon.body);
  for (const [name, alias] of Object.entries(set.aliases ?? {})) {
    const body = map.get(alias.parent);
    if (body) map.set(name, body);
  }
  return map;
}

/** the SVG body of a drawing of the set (on a 32 x 32 box), or undefined for a name it lacks */
export function emojiBody(name: string): string | undefined {
  bodies ??= readSet();
  return bodies.get(name);
}

/**
 * The drawing placed in the square (x, y, size) of a larger picture. A few drawings carry their
 * own gradients: their ids get the place as a prefix, so two drawings in one picture never share one.
 */
export function placeEmoji(name: string, x: number, y: number, size: number): string {
  const body = emojiBody(name);
  if (!body) return '';
  // the place is unique in its picture, and the same picture is drawn the same each time
  const prefix = `e${Math.round(x)}_${Math.round(y)}_`;
  const own = body.includes('id="')
    ? body.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
    : body;
  const r = (n: number) => Number(n.toFixed(1));
  return `<svg x="${r(x)}" y="${r(y)}" width="${r(size)}" height="${r(size)}" viewBox="0 0 ${EMOJI_BOX} ${EMOJI_BOX}">${own}</svg>`;
}
