import { one, run, type Db } from '../db/prepare.js';
import { drawScenePicture, lighten } from './scenes.js';

export interface Picture {
  path: string;
  label: string;
  color: string;
  width: number;
  height: number;
  /** the names of the flat drawings the picture shows, main one first; '' for a placeholder */
  motif?: string;
}

export function addPicture(db: Db, pic: Picture): string {
  run(
    db,
    'INSERT OR REPLACE INTO pictures (path, label, color, width, height, motif) VALUES (?, ?, ?, ?, ?, ?)',
    pic.path,
    pic.label,
    pic.color,
    pic.width,
    pic.height,
    pic.motif ?? '',
  );
  return pic.path;
}

export function findPicture(db: Db, path: string): Picture | undefined {
  return one<Picture>(db, 'SELECT path, label, color, width, height, motif FROM pictures WHERE path = ?', path);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * One way of drawing the seed's pictures as SVG. A drawing set (illustrations of the goods, say)
 * goes into DRAWINGS before the placeholder and takes the pictures its `takes` accepts, by path
 * (`sandbox/goods/12.svg`) or label; the rest stay placeholders. Whatever a drawing returns is
 * sent as image/svg+xml, compressed: keep each to a few KB, since the home page's pictures share
 * a budget of 120 KB, and vector, so it is crisp at any size it is shown at.
 */
export interface Drawing {
  takes(pic: Picture): boolean;
  draw(pic: Picture): string;
}

/** The placeholder picture: a soft gradient in the picture's colour with its label in the middle. */
function drawPlaceholder(pic: Picture): string {
  const { width: w, height: h } = pic;
  const label = [...pic.label].slice(0, 12).join('');
  const size = Math.max(14, Math.min(h * 0.16, (w * 0.8) / Math.max(1, [...label].length)));
  const light = lighten(pic.color, 0.55);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${pic.color}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="${w * 0.12}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.12"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size.toFixed(0)}" font-weight="600" fill="#ffffff" font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">${escapeXml(label)}</text>
</svg>`;
}

/** the drawings in the order they are asked; the placeholder takes every picture left */
export const DRAWINGS: readonly Drawing[] = [
  // the seed's goods, stores, banners, articles and courses: flat drawings of what they show
  { takes: (pic) => Boolean(pic.motif), draw: (pic) => drawScenePicture({ ...pic, motif: pic.motif ?? '' }) },
  { takes: () => true, draw: drawPlaceholder },
];

export function drawPicture(pic: Picture, drawings: readonly Drawing[] = DRAWINGS): string {
  const drawing = drawings.find((d) => d.takes(pic)) ?? DRAWINGS[DRAWINGS.length - 1];
  return drawing.draw(pic);
}
