import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.js';
import { payCodePicture } from '../services/pay-code.js';

/** GET /attachment/qrcode/merch/<store>.png: a store's payment code. */
export function registerPayCodes(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/attachment/qrcode/merch/:name', async (request, reply) => {
    const png = await payCodePicture(sandbox, (request.params as { name: string }).name);
    if (!png) return reply.callNotFound();
    // a store that closes loses its code: kept by a cache for a short while only
    return reply.type('image/png').header('cache-control', 'public, max-age=300').header('x-content-type-options', 'nosniff').send(png);
  });
}
