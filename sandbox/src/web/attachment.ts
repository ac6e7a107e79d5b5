import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.js';
import { REPO_ROOT } from '../settings.js';
import { drawPicture, findPicture } from '../services/pictures.js';
import { MIME_BY_EXT } from '../services/uploads.js';
import { byteRange } from './ranges.js';

/**
 * Folder names hold no dot, so "a/b.svg" matches while "a/../b.svg" and "/a.svg" do not.
 */
const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[A-Za-z0-9]{2,5}$/;

/** The course clips come with the repository (scripts/make-course-clips.mjs made them). */
export const VIDEO_PREFIX = 'sandbox/video/';
const VIDEO_DIR = path.join(REPO_ROOT, 'sandbox', 'media', 'video');

/** The regular file inside `root` that `rel` names, or undefined; never a path outside `root`. */
export function fileInside(root: string, rel: string): string | undefined {
  if (!SAFE_PATH.test(rel)) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, rel);
  // The separator matters: without it, a sibling such as "/data/up2" would pass for the root
  // "/data/up".
  if (!file.startsWith(base + path.sep)) return undefined;
  try {
    // statSync throws when nothing is there; the catch makes that the same undefined as a folder.
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** A clip in byte ranges, as players ask for it: 206 for a range, 416 for one past the end. */
function sendVideo(request: FastifyRequest, reply: FastifyReply, file: string) {
  const size = statSync(file).size;
  reply.type('video/mp4').header('accept-ranges', 'bytes');
  const range = byteRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (range === 'whole') return reply.header('content-length', size).send(createReadStream(file));
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(file, { start: range.start, end: range.end }));
}

/** the drawn pictures of members: their avatars and the licences of their store applications */
const MEMBERS_OWN = /^sandbox\/(avatar\/|store\/[^/]*-licence\.)/;

/**
 * A member's own pictures (uploads, avatars, licences) are `private`: a browser may keep them,
 * but no shared cache, and not the app's picture cache, which outlives a sign-out on a shared
 * phone. The mall's own drawn pictures are public.
 */
const PUBLIC_DAY = 'public, max-age=86400';
const PRIVATE_DAY = 'private, max-age=86400';

/** GET /attachment/<path>: the sandbox's drawn pictures, its course clips and the uploaded pictures. */
export function registerAttachments(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/attachment/*', (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    reply.header('x-content-type-options', 'nosniff').header('cache-control', PUBLIC_DAY);
    if (rel.startsWith(VIDEO_PREFIX) && rel.endsWith('.mp4')) {
      const clip = fileInside(VIDEO_DIR, rel.slice(VIDEO_PREFIX.length));
      return clip ? sendVideo(request, reply, clip) : reply.callNotFound();
    }
    const picture = SAFE_PATH.test(rel) ? findPicture(sandbox.db, rel) : undefined;
    if (picture) {
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', MEMBERS_OWN.test(rel) ? PRIVATE_DAY : PUBLIC_DAY)
        .send(drawPicture(picture));
    }
    const mime = MIME_BY_EXT[path.extname(rel).slice(1).toLowerCase()];
    const file = mime ? fileInside(sandbox.uploadDir, rel) : undefined;
    if (!file) return reply.callNotFound();
    // uploads are members' own: avatars, store licences and photos, goods pictures
    return reply.type(mime).header('cache-control', PRIVATE_DAY).send(createReadStream(file));
  });
}
