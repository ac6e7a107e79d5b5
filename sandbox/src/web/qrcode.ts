import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.js';
import { pickUpPicture } from '../services/pick-up-picture.js';

/** GET /attachment/qrcode/hexiao/<token>.png: the QR picture of a pick-up code. */
export function registerQrCodes(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/attachment/qrcode/hexiao/:name', async (request, reply) => {
    const png = await pickUpPicture(sandbox.db, (request.params as { name: string }).name);
    if (!png) return reply.callNotFound();
    // the picture stands for a code that is good until used: never kept by a cache
    return reply.type('image/png').header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(png);
  });
}
