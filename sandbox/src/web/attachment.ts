import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.js';
import { drawPicture, findPicture } from '../services/pictures.js';
import { MIME_BY_EXT } from '../services/uploads.js';

const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[A-Za-z0-9]{2,5}$/;

/** The regular file inside `root` that `rel` names, or undefined; never a path outside `root`. */
export function fileInside(root: string, rel: string): string | undefined {
  if (!SAFE_PATH.test(rel)) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, rel);
  if (!file.startsWith(base + path.sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** GET /attachment/<path>: the sandbox's drawn pictures and the uploaded ones. */
export function registerAttachments(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/attachment/*', (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400');
    const picture = SAFE_PATH.test(rel) ? findPicture(sandbox.db, rel) : undefined;
    if (picture) {
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(drawPicture(picture));
    }
    const mime = MIME_BY_EXT[path.extname(rel).slice(1).toLowerCase()];
    const file = mime ? fileInside(sandbox.uploadDir, rel) : undefined;
    if (!file) return reply.callNotFound();
    return reply.type(mime).send(createReadStream(file));
  });
}
