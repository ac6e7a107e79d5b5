import type { FastifyReply, FastifyRequest } from 'fastify';

// The development doubles answer plain JSON: they stand in for outside services, not for the API.

/** a form, JSON or query field of a double, trimmed; "" when absent */
export function field(request: FastifyRequest, name: string): string {
  const source = (request.method === 'GET' ? request.query : request.body) as
    Record<string, unknown> | undefined;
  const v = source?.[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}
