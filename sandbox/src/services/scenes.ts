import { placeEmoji } from './emoji.js';

// The seed pictures as flat drawings on soft backgrounds: a product on its own, a storefront in
// its trade, a category's badge, a themed scene for banners, articles and courses. A picture's
// motif is the names of its drawings, the main one first; what it is comes from its path.

export interface ScenePicture {
  path: string;
  label: string;
  color: string;
  width: number;
  height: number;
  motif: string;
}

/** Mixes a #rrggbb colour with white (amount 0..1). */
export function lighten(color: string, amount: number): string {
  const n = Number.parseInt(color.slice(1), 16);
  const mix = (v: number) => Math.round(v + (255 - v) * amount);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

function frame(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
}

/** the soft background every picture stands on: its colour mixed far towards white */
function softGround(w: number, h: number, color: string): string {
  return `<rect width="${w}" height="${h}" fill="${lighten(color, 0.86)}"/>`;
}

function motifOf(pic: ScenePicture): string[] {
  return pic.motif.split(/\s+/).filter(Boolean);
}

/** a product alone in the middle of its picture; the detail pictures show it closer or on a table */
function drawGoods(pic: ScenePicture, names: string[]): string {
  const { width: w, height: h, color } = pic;
  const side = Math.min(w, h);
  const shot = /-(\d)\.svg$/.exec(pic.path)?.[1];
  const [main, accent] = names;
  const parts = [softGround(w, h, color)];
  if (shot === '2') {
    // the close-up: the product fills the picture
    const size = side * 0.86;
    parts.push(`<circle cx="${w * 0.5}" cy="${h * 0.5}" r="${side * 0.46}" fill="${lighten(color, 0.74)}"/>`);
    parts.push(placeEmoji(main, (w - size) / 2, (h - size) / 2, size));
  } else if (shot === '3') {
    // on a table, with what goes with it
    const size = side * 0.5;
    parts.push(`<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="${lighten(color, 0.7)}"/>`);
    parts.push(`<ellipse cx="${w * 0.5}" cy="${h * 0.74}" rx="${size * 0.42}" ry="${size * 0.07}" fill="${lighten(color, 0.55)}"/>`);
    parts.push(placeEmoji(main, (w - size) / 2, h * 0.74 - size * 0.94, size));
    parts.push(placeEmoji(accent ?? 'sparkles', w * 0.72, h * 0.12, side * 0.16));
  } else {
    const size = side * 0.62;
    parts.push(`<circle cx="${w * 0.5}" cy="${h * 0.48}" r="${side * 0.36}" fill="${lighten(color, 0.74)}"/>`);
    parts.push(`<ellipse cx="${w * 0.5}" cy="${h * 0.84}" rx="${size * 0.34}" ry="${side * 0.025}" fill="${lighten(color, 0.62)}"/>`);
    parts.push(placeEmoji(main, (w - size) / 2, h * 0.48 - size / 2, size));
    if (accent) parts.push(placeEmoji(accent, w * 0.7, h * 0.1, side * 0.18));
  }
  return frame(w, h, parts.join(''));
}

/** a shopfront: sign, striped awning, a window showing the trade, a door */
function drawStorefront(w: number, h: number, color: string, names: string[]): string {
  const parts = [`<rect width="${w}" height="${h}" fill="${lighten(color, 0.9)}"/>`];
  const left = w * 0.06;
  const right = w * 0.94;
  const wall = right - left;
  parts.push(`<rect x="${left}" y="${h * 0.08}" width="${wall}" height="${h * 0.92}" fill="#ffffff"/>`);
  parts.push(`<rect x="${left}" y="${h * 0.08}" width="${wall}" height="${h * 0.16}" fill="${color}"/>`);
  // the awning: stripes in the store's colour and white, scalloped at the foot
  const stripes = 8;
  const sw = wall / stripes;
  const top = h * 0.24;
  const foot = h * 0.38;
  for (let i = 0; i < stripes; i++) {
    const x = left + i * sw;
    const fill = i % 2 ? '#ffffff' : lighten(color, 0.25);
    parts.push(`<path d="M${x.toFixed(1)} ${top}h${sw.toFixed(1)}v${(foot - top).toFixed(1)}a${(sw / 2).toFixed(1)} ${(sw / 2).toFixed(1)} 0 0 1 ${(-sw).toFixed(1)} 0z" fill="${fill}"/>`);
  }
  // the window with the trade on show, and the door beside it
  const winX = left + wall * 0.06;
  const winY = h * 0.46;
  const winW = wall * 0.6;
  const winH = h * 0.42;
  parts.push(`<rect x="${winX}" y="${winY}" width="${winW}" height="${winH}" rx="6" fill="${lighten(color, 0.8)}"/>`);
  parts.push(`<rect x="${winX}" y="${winY + winH - h * 0.04}" width="${winW}" height="${h * 0.04}" fill="${lighten(color, 0.55)}"/>`);
  const shown = names.slice(0, 3);
  const size = Math.min(winW / (shown.length + 0.4), winH * 0.8);
  const gap = (winW - size * shown.length) / (shown.length + 1);
  shown.forEach((name, i) => parts.push(placeEmoji(name, winX + gap + i * (size + gap), winY + winH - h * 0.04 - size, size)));
  const doorX = winX + winW + wall * 0.06;
  const doorW = right - wall * 0.06 - doorX;
  parts.push(`<rect x="${doorX}" y="${winY}" width="${doorW}" height="${h - winY}" rx="4" fill="${lighten(color, 0.45)}"/>`);
  parts.push(`<circle cx="${doorX + doorW * 0.8}" cy="${winY + (h - winY) * 0.5}" r="${Math.max(3, doorW * 0.05)}" fill="#ffffff"/>`);
  return frame(w, h, parts.join(''));
}

/** inside the store: two shelves of what it sells */
function drawShelves(w: number, h: number, color: string, names: string[]): string {
  const parts = [softGround(w, h, color)];
  const rows = [h * 0.46, h * 0.9];
  const per = 4;
  const size = Math.min((w * 0.84) / per, h * 0.34);
  rows.forEach((y, r) => {
    parts.push(`<rect x="${w * 0.05}" y="${y}" width="${w * 0.9}" height="${h * 0.04}" rx="3" fill="${lighten(color, 0.4)}"/>`);
    for (let i = 0; i < per; i++) {
      const name = names[(r * per + i + r) % names.length];
      const x = w * 0.08 + i * ((w * 0.84 - size) / (per - 1));
      parts.push(placeEmoji(name, x, y - size, size));
    }
  });
  return frame(w, h, parts.join(''));
}

/** the store's own thing, served on a counter */
function drawCounter(w: number, h: number, color: string, names: string[]): string {
  const [main, ...rest] = names;
  const parts = [softGround(w, h, color)];
  parts.push(`<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${lighten(color, 0.55)}"/>`);
  parts.push(`<ellipse cx="${w * 0.42}" cy="${h * 0.74}" rx="${h * 0.3}" ry="${h * 0.05}" fill="#ffffff"/>`);
  const size = h * 0.62;
  parts.push(placeEmoji(main, w * 0.42 - size / 2, h * 0.74 - size * 0.95, size));
  const small = h * 0.28;
  (rest.length ? rest : [main]).slice(0, 2).forEach((name, i) => parts.push(placeEmoji(name, w * 0.72, h * (0.16 + i * 0.3), small)));
  return frame(w, h, parts.join(''));
}

/** one drawing on a soft round badge: categories and store logos */
function drawBadge(pic: ScenePicture, names: string[]): string {
  const { width: w, height: h, color } = pic;
  const side = Math.min(w, h);
  const size = side * 0.6;
  return frame(
    w,
    h,
    `${softGround(w, h, color)}<circle cx="${w / 2}" cy="${h / 2}" r="${side * 0.42}" fill="${lighten(color, 0.7)}"/>${placeEmoji(names[0], (w - size) / 2, (h - size) / 2, size)}`,
  );
}

/** the main drawing large at the right, the others smaller around it; the left part stays free */
function sceneDrawings(w: number, h: number, names: string[], from: number): string {
  const [main, ...rest] = names;
  const room = w - from;
  const size = Math.min(h * 0.62, room * 0.5);
  const cx = from + room * 0.5;
  const parts = [placeEmoji(main, cx - size / 2, h * 0.52 - size / 2, size)];
  // up left, down right and up right of the main drawing, inside the picture's margin
  const spots = [
    [cx - size * 0.95, h * 0.12, size * 0.42],
    [cx + size * 0.38, h * 0.58, size * 0.38],
    [cx + size * 0.46, h * 0.1, size * 0.3],
  ];
  const margin = h * 0.06;
  rest.slice(0, spots.length).forEach((name, i) => {
    const [x, y, s] = spots[i];
    parts.push(placeEmoji(name, Math.min(Math.max(from, x), w - margin - s), Math.min(Math.max(margin, y), h - margin - s), s));
  });
  return parts.join('');
}

/** how wide a text runs, in ems: CJK one em a sign, Latin letters and digits about half */
export function textEms(text: string): number {
  let ems = 0;
  for (const c of text) ems += /[\u2E80-\uFFEF]/.test(c) ? 1 : c === ' ' ? 0.3 : 0.6;
  return ems;
}

/** a banner: its whole title on the left, never cut (the size shrinks to fit), its scene on the right */
function drawBanner(pic: ScenePicture, names: string[]): string {
  const { width: w, height: h, color } = pic;
  const title = pic.label.trim();
  const textRoom = w * 0.5;
  const size = Math.floor(Math.min(h * 0.2, textRoom / Math.max(1, textEms(title))));
  const x = w * 0.07;
  const parts = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(color, 0.9)}"/><stop offset="1" stop-color="${lighten(color, 0.72)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w * 0.76}" cy="${h * 0.5}" r="${h * 0.44}" fill="#ffffff" fill-opacity="0.55"/>`,
    sceneDrawings(w, h, names, w * 0.56),
  ];
  if (title) {
    parts.push(
      `<text x="${x}" y="${h * 0.5}" dominant-baseline="middle" font-size="${size}" font-weight="700" fill="#333333" font-family="${FONT}">${escapeXml(title)}</text>`,
      `<rect x="${x}" y="${h * 0.5 + size * 0.85}" width="${Math.min(textRoom, size * 2.4)}" height="${Math.max(6, h * 0.03)}" rx="3" fill="${color}"/>`,
    );
  }
  return frame(w, h, parts.join(''));
}

/** articles and courses: the scene alone, across the picture */
function drawScene(pic: ScenePicture, names: string[]): string {
  const { width: w, height: h, color } = pic;
  const parts = [
    softGround(w, h, color),
    `<circle cx="${w * 0.2}" cy="${h * 0.85}" r="${h * 0.32}" fill="${lighten(color, 0.74)}"/>`,
    `<circle cx="${w * 0.86}" cy="${h * 0.12}" r="${h * 0.24}" fill="${lighten(color, 0.78)}"/>`,
    sceneDrawings(w, h, names, w * 0.08),
  ];
  return frame(w, h, parts.join(''));
}

/** draws a picture that has a motif */
export function drawScenePicture(pic: ScenePicture): string {
  const names = motifOf(pic);
  const { path, width: w, height: h, color } = pic;
  if (path.startsWith('sandbox/goods/')) return drawGoods(pic, names);
  if (path.startsWith('sandbox/store/')) {
    if (/-logo\.svg$/.test(path)) return drawBadge(pic, names);
    if (/-2\.svg$/.test(path)) return drawShelves(w, h, color, names);
    if (/-3\.svg$/.test(path)) return drawCounter(w, h, color, names);
    return drawStorefront(w, h, color, names);
  }
  if (path.startsWith('sandbox/banner/')) return drawBanner(pic, names);
  if (path.startsWith('sandbox/cate/') || path.startsWith('sandbox/merch-cate/')) return drawBadge(pic, names);
  return drawScene(pic, names);
}
