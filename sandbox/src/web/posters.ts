/*
 * Answers poster requests with an SVG drawn for the member that the file name leads to. A name
 * without a member id and an id without a member both end as not found.
 */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../api/origin.js';
import type { Sandbox } from '../context.js';
import { memberById } from '../services/members.js';
import { drawPoster, posterMember } from '../services/posters.js';

/** GET /attachment/sandbox/poster/<member>-<tag>.svg: a member's promotion poster, drawn on request. */
export function registerPosters(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/attachment/sandbox/poster/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const id = posterMember(sandbox.db, file);
    // Compared with undefined rather than tested for truth, so only a missing id skips the lookup.
    const member = id === undefined ? undefined : memberById(sandbox.db, id);
    if (!member) return reply.callNotFound();
    // Headers are private because the drawing belongs to one member: a shared cache may not keep
    // it.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=300')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(drawPoster(member, originOf(request)));
  });
}
