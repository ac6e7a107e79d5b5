import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.js';
import { parseInstant } from '../services/time.js';
import { ADMIN } from './admin.js';

function at(body: unknown): string | undefined {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>).at : undefined;
  return typeof v === 'string' ? v.trim() : undefined;
}

/**
 * The clock double: `POST /sandbox/clock` with `at` (ISO 8601 with an offset) sets the sandbox's
 * now and time runs on from there; an empty `at` returns to the machine clock.
 */
export function registerClock(app: FastifyInstance, sandbox: Sandbox): void {
  app.post('/sandbox/clock', ADMIN, (request, reply) => {
    const text = at(request.body);
    const ms = text ? parseInstant(text) : undefined;
    if (text === undefined || (text !== '' && ms === undefined)) {
      return reply.code(400).send({
        code: 400,
        msg: 'at must be an ISO 8601 time with an offset, e.g. 2026-12-24T23:59:00+08:00, or empty for the machine clock',
        data: {},
      });
    }
    sandbox.clock.set(ms);
    return { ok: true, now: sandbox.clock.seconds() };
  });
}
