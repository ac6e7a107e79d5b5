import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** below this a compressed body saves less than it costs */
const THRESHOLD = 512;
const COMPRESSIBLE = /^(application\/(json|javascript|xml)|image\/svg\+xml|text\/)/;

type Encoding = 'br' | 'gzip';

/** brotli where the client takes it, gzip otherwise, nothing for a client that takes neither */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const taken = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    taken.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => taken.get(name) ?? taken.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  // a light brotli level keeps the CPU per reply small; the build's files are compressed once, at build time
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

/**
 * Replies kept whole and sent again (the category tree, the region tree, the goods lists) are
 * compressed once per encoding: the same text is the same key, and its hash is computed once.
 */
const kept = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() };
const KEPT_MAX = 64;
/** below this compressing again costs less than keeping the result */
const KEEP_FROM = 8 * 1024;

function compressed(payload: string | Buffer, encoding: Encoding): Buffer {
  if (typeof payload !== 'string' || payload.length < KEEP_FROM) {
    return compress(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding);
  }
  const store = kept[encoding];
  let body = store.get(payload);
  if (!body) {
    body = compress(Buffer.from(payload), encoding);
    if (store.size >= KEPT_MAX) store.clear();
    store.set(payload, body);
  }
  return body;
}

function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.getHeader('content-encoding') || request.method === 'HEAD') return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  reply.header('vary', 'accept-encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  // a text's length in UTF-16 units is never more than its bytes: only short ones are measured
  const size = typeof payload !== 'string' ? payload.length : payload.length >= THRESHOLD ? THRESHOLD : Buffer.byteLength(payload);
  if (size < THRESHOLD) return payload;
  reply.header('content-encoding', encoding).removeHeader('content-length');
  return compressed(payload, encoding);
}

/**
 * Replies built per request (the API's JSON, the drawn SVG pictures, the agreement pages) go out
 * compressed. Files of the build are streams and pass through: they come precompressed (app.ts).
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => done(null, compressReply(request, reply, payload)));
}
