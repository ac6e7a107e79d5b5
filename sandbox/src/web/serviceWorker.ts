import type { FastifyInstance } from 'fastify';

/**
 * The service worker and the manifest keep their names from build to build: a browser must ask
 * for them afresh every time, or a new build would go unnoticed for as long as they were cached.
 */
const UNCACHED = new Set(['/sw.js', '/manifest.webmanifest']);

export function registerServiceWorkerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (UNCACHED.has(request.url.split('?')[0])) reply.header('cache-control', 'no-cache');
    return payload;
  });
}
