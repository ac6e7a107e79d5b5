import { readFileSync, statSync } from 'node:fs';
import type { FastifyReply } from 'fastify';

// The headers of the documents the sandbox serves. The build writes its content security policy
// into index.html as a meta tag, for hosts that send no headers; a meta tag cannot say who may
// frame the page, so the same policy goes out as a header with frame-ancestors added. The app is
// framed by no one; the agreement pages only by the app itself.

/** who may frame the app's own documents: no one */
export const FRAMED_BY_NO_ONE = "frame-ancestors 'none'";

/**
 * who may frame the agreement pages: the app, which shows them in a frame; on a phone the app runs
 * from the shells' own origins (Android's https://localhost, iOS's capacitor://localhost)
 */
export const FRAMED_BY_THE_APP = "frame-ancestors 'self' https://localhost capacitor://localhost";

const META = /<meta\s+http-equiv=["']content-security-policy["']\s+content="([^"]*)"/i;

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };

/** The policy of a built document's meta tag, or '' when it has none (or one no header could carry). */
export function metaPolicy(html: string): string {
  const m = META.exec(html);
  if (!m) return '';
  const policy = m[1].replace(/&(quot|#39|apos|lt|gt|amp);/g, (e) => ENTITIES[e]).trim();
  return /^[\x20-\x7e]*$/.test(policy) ? policy.replace(/;\s*$/, '') : '';
}

/** `policy` with who may frame the document */
export function framedBy(policy: string, ancestors: string): string {
  return policy ? `${policy}; ${ancestors}` : ancestors;
}

/**
 * The policy of each built document, read again whenever the file changes (a new build may be
 * published while the sandbox runs).
 */
export function buildPolicy(): (file: string) => string {
  const known = new Map<string, { mtimeMs: number; policy: string }>();
  return (file) => {
    try {
      const { mtimeMs } = statSync(file);
      const cached = known.get(file);
      if (cached?.mtimeMs === mtimeMs) return cached.policy;
      const policy = metaPolicy(readFileSync(file, 'utf8'));
      known.set(file, { mtimeMs, policy });
      return policy;
    } catch {
      // a file that is gone again: the frame rule alone
      return '';
    }
  };
}

/** A document of the app: its policy with framing refused, no sniffing, and referrers kept to this origin. */
export function documentHeaders(reply: FastifyReply, policy: string, ancestors = FRAMED_BY_NO_ONE): void {
  reply
    .header('content-security-policy', framedBy(policy, ancestors))
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin');
}
