import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** an administrative double (`ADMIN` in admin.ts): no CORS header */
    admin?: boolean;
  }
}

/**
 * The app may run from another origin in development; no cookies are used, so any origin may call
 * the API and read pictures. The administrative doubles send no CORS header, and nothing under
 * /sandbox/ answers a preflight: the app's own calls there (the WeChat sheets, the geocoder) are
 * simple requests that need none.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.admin) return;
    const sandboxPath = request.url.startsWith('/sandbox/');
    if (request.method === 'OPTIONS' && sandboxPath) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'content-type')
        .code(204);
      return reply.send();
    }
  });
}
