import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

// Absolute addresses (pictures, the download page) are built from a root the server trusts, never
// from whatever Host a client sends: a reply, or a cached one, must not point at another site.

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/;

/** 127.0.0.0/8, ::1, and 127.x.x.x mapped into IPv6 (::ffff:127.0.0.1). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1') return true;
  return IPV4_LOOPBACK.test(a.startsWith('::ffff:') ? a.slice('::ffff:'.length) : a);
}

/** the addresses of this machine's network interfaces, as they appear in a Host header */
function ownAddresses(): Set<string> {
  const own = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const i of list ?? []) own.add(i.address.toLowerCase());
  }
  return own;
}

/** the port the request arrived on, the sandbox's own; undefined for a request injected by a test */
export function serverPort(request: FastifyRequest): number | undefined {
  if (request.socket.localPort) return request.socket.localPort;
  const address = request.server.server.address() as AddressInfo | string | null;
  return address && typeof address === 'object' ? address.port : undefined;
}

/**
 * Whether a Host header names this machine with the sandbox's port: a loopback name or address,
 * or an address of one of its network interfaces (a phone on the network asks by that one).
 */
export function namesThisMachine(host: string, port: number | undefined): boolean {
  const m = HOST.exec(host);
  if (!m) return false;
  const name = m[1].replace(/^\[|\]$/g, '').toLowerCase();
  if (port !== undefined && (m[2] === undefined ? 80 : Number(m[2])) !== port) return false;
  return name === 'localhost' || isLoopback(name) || ownAddresses().has(name);
}

/**
 * The root of absolute addresses for this request, without trailing slash: the configured server
 * root; else the request's own scheme and Host when that names this machine; else the loopback
 * address with the sandbox's port.
 */
export function originOf(request: FastifyRequest): string {
  const { serverRoot, port } = request.server.sandbox.settings;
  if (serverRoot) return serverRoot;
  const own = serverPort(request);
  if (namesThisMachine(request.host, own)) return `${request.protocol}://${request.host}`;
  return `http://127.0.0.1:${own ?? port}`;
}

export function assetUrl(origin: string, path: string): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  return `${origin}/attachment/${path.replace(/^\/+/, '')}`;
}
