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

function compressed(body: Buffer, encoding: Encoding): Buffer {
  // a light brotli level keeps the CPU per reply small; the build's files are compressed once, at build time
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.getHeader('content-encoding') || request.method === 'HEAD') return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  reply.header('vary', 'accept-encoding');
  const encoding = body.length >= THRESHOLD ? chooseEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return payload;
  reply.header('content-encoding', encoding).removeHeader('content-length');
  return compressed(body, encoding);
}

/**
 * Replies built per request (the API's JSON, the drawn SVG pictures, the agreement pages) go out
 * compressed. Files of the build are streams and pass through: they come precompressed (app.ts).
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => compressReply(request, reply, payload));
}
