/*
 * Answers a poster request by resolving the file name to a member, drawing that member's poster as
 * SVG, and sending it as it is or converted to PNG.
 */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../api/origin.js';
import type { Sandbox } from '../context.js';
import { memberById } from '../services/members.js';
import { posterPng } from '../services/posterPng.js';
import { drawPoster, posterFile } from '../services/posters.js';

/** GET /attachment/sandbox/poster/<member>-<tag>.png (or .svg): a member's promotion poster, drawn on request. */
export function registerPosters(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/attachment/sandbox/poster/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const poster = posterFile(sandbox.db, file);
    const member = poster === undefined ? undefined : memberById(sandbox.db, poster.memberId);
    // A name that gives no poster and a poster whose member is not found get the same not-found
    // reply, before anything is drawn.
    if (!poster || !member) return reply.callNotFound();
    const svg = drawPoster(member, originOf(request));
    // Set after the lookup, so both formats carry these headers but the not-found reply above does
    // not get this cache time.
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=300');
    if (poster.format === 'png') return reply.type('image/png').send(posterPng(svg));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
