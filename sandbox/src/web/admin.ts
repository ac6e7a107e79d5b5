import type { FastifyReply, FastifyRequest } from 'fastify';

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** 127.0.0.0/8, ::1, and 127.x.x.x mapped into IPv6 (::ffff:127.0.0.1). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1') return true;
  return IPV4_LOOPBACK.test(a.startsWith('::ffff:') ? a.slice('::ffff:'.length) : a);
}

/**
 * The guard of the administrative doubles (the clock, the SMS outbox, session revocation, ...):
 * only a client on this machine may use them, so a phone on the same network cannot move the
 * mall's time or read codes. It goes by the socket's address, never by a forwarded header.
 * Use as a route's `onRequest` hook, so others are turned away before their body is read.
 */
export async function adminOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (isLoopback(request.socket.remoteAddress)) return undefined;
  return reply.code(403).send({ code: 403, msg: 'only clients on this machine may use the sandbox doubles', data: {} });
}
