import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

// Plain map tiles, so the app's map works without any outside tile server: a light ground with a
// street grid whose lines run on across tile edges, a wider road now and then and a few green
// blocks. Each tile is a small SVG drawn from its numbers alone, so it is cached for good.

const SIZE = 256;
/** streets per tile side */
const STREETS = 4;
const STEP = SIZE / STREETS;
const MAX_ZOOM = 19;

/** a small stable hash of whole numbers, for the variety of the drawing */
function mix(...n: number[]): number {
  let h = 2166136261;
  for (const x of n) {
    h ^= x & 0xffffffff;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  return h >>> 0;
}

/** The tile at zoom `z`, column `x`, row `y`, as SVG text. */
export function drawTile(z: number, x: number, y: number): string {
  const parts: string[] = [];
  // streets run through the middle of each quarter of the tile, so none is cut at a tile's edge;
  // a block is the square between two streets each way, numbered across the world, and the blocks
  // that straddle an edge are drawn by both tiles, each showing its half
  for (let i = -1; i < STREETS; i++) {
    for (let j = -1; j < STREETS; j++) {
      if (mix(z, x * STREETS + i, y * STREETS + j, 7) % 11 === 0) {
        parts.push(`<rect x="${(i + 0.5) * STEP + 6}" y="${(j + 0.5) * STEP + 6}" width="${STEP - 12}" height="${STEP - 12}" rx="6" fill="#d9ebcf"/>`);
      }
    }
  }
  // one street in five, chosen by its number, is a main road, drawn over the streets it crosses
  const streets: string[] = [];
  const roads: string[] = [];
  for (let k = 0; k < STREETS; k++) {
    const at = (k + 0.5) * STEP;
    const across = [`M${at} 0V${SIZE}`, mix(z, x * STREETS + k, 1) % 5 === 0] as const;
    const along = [`M0 ${at}H${SIZE}`, mix(z, y * STREETS + k, 2) % 5 === 0] as const;
    for (const [d, main] of [across, along]) {
      if (main) roads.push(`<path d="${d}" stroke="#f7e3a1" stroke-width="9"/>`);
      else streets.push(`<path d="${d}" stroke="#fff" stroke-width="5"/>`);
    }
  }
  parts.push(...streets, ...roads);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="#eef0e8"/>${parts.join('')}</svg>`;
}

const WHOLE = /^\d{1,7}$/;

/** GET /sandbox/tiles/<z>/<x>/<y>: the map tile, or 404 outside the world. */
export function registerTiles(app: FastifyInstance): void {
  app.get('/sandbox/tiles/:z/:x/:y', (request, reply) => {
    const { z, x, y } = request.params as Record<'z' | 'x' | 'y', string>;
    const [zoom, col, row] = [z, x, y.replace(/\.(svg|png)$/, '')].map((v) => (WHOLE.test(v) ? Number(v) : -1));
    const span = 2 ** zoom;
    if (zoom < 0 || zoom > MAX_ZOOM || col < 0 || row < 0 || col >= span || row >= span) return reply.callNotFound();
    const svg = drawTile(zoom, col, row);
    const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 16)}"`;
    reply
      .header('cache-control', 'public, max-age=2592000, immutable')
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/svg+xml; charset=utf-8').send(svg);
  });
}
