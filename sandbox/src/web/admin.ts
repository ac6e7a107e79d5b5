import { BlockList, isIP } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback, namesThisMachine, serverPort } from '../api/origin.js';
import type { Settings } from '../settings.js';

export { isLoopback } from '../api/origin.js';

const networks = new WeakMap<Settings, BlockList>();

/** the trusted networks of a settings object (SANDBOX_TRUSTED_CLIENTS), parsed once */
function trustedNetworks(settings: Settings): BlockList {
  let list = networks.get(settings);
  if (!list) {
    list = new BlockList();
    for (const entry of settings.trustedClients) {
      const [address, bits] = entry.split('/');
      const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
      if (bits === undefined) list.addAddress(address, type);
      else list.addSubnet(address, Number(bits), type);
    }
    networks.set(settings, list);
  }
  return list;
}

/**
 * A client that may use the administrative doubles and sign in as the seeded WeChat identities:
 * one on this machine, or on a network the settings trust. Judged by the socket's address, never
 * by a forwarded header.
 */
export function isTrustedClient(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress;
  if (isLoopback(address)) return true;
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  const type = isIP(v4) === 4 ? 'ipv4' : 'ipv6';
  return trustedNetworks(request.server.sandbox.settings).check(v4, type);
}

/**
 * Whether a browser sent this from a page of another site. Such a page runs on the developer's own
 * machine, so its requests come from a loopback address: the outbox must still not answer it, and
 * a page on a look-alike name that resolves to this machine (DNS rebinding) names a Host of its own.
 */
function fromAnotherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return true;
  return !namesThisMachine(request.host, serverPort(request));
}

/**
 * The guard of the administrative doubles (the clock, the SMS outbox, session revocation, WeChat
 * authorisation, ...): only a trusted client may use them, not from a page of another site, so a
 * phone on the same network cannot move the mall's time or read codes, and a web page cannot read
 * the outbox through the developer's browser. These doubles send no CORS header.
 * Use as a route's `onRequest` hook, so others are turned away before their body is read.
 */
export async function adminOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isTrustedClient(request) && !fromAnotherSite(request)) return undefined;
  return reply
    .code(403)
    .send({ code: 403, msg: 'only clients on this machine may use the sandbox doubles', data: {} });
}

/** route options of an administrative double */
export const ADMIN = { onRequest: adminOnly, config: { admin: true } } as const;
