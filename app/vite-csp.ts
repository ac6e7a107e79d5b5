import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The settings whose addresses the app fetches from, beside its own origin: the server root (the
 * API, attachments and the sandbox's doubles), the geocoder and the map tiles. Add a setting here
 * when the app starts to fetch from a new one.
 */
export const ORIGIN_SETTINGS = ['VITE_SERVER_ROOT', 'VITE_GEOCODER_URL', 'VITE_MAP_TILES'] as const;

/**
 * The origin of an address or an address template ("https://{s}.tile.example/{z}/{x}/{y}.png"
 * becomes "https://*.tile.example"); undefined for anything that is not an http(s) address.
 */
export function originOf(address: string | undefined): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address?.trim() ?? '');
  if (!m) return undefined;
  const host = m[2].replace(/\{[^}]*\}/g, '*');
  if (!/^[A-Za-z0-9*.:[\]-]+$/.test(host) || host.includes('@')) return undefined;
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy: scripts, styles, pictures, media, frames and connections only from the app's own
 * origin and the configured ones; pictures also from blob: and data: (previews of picked
 * pictures); no inline script at all, inline <style> only by its hash. Style attributes stay
 * allowed: the rich-text sanitiser decides which of the server's survive.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  inlineStyles: string[],
): string {
  const own = [
    "'self'",
    ...new Set(ORIGIN_SETTINGS.map((name) => originOf(env[name])).filter((o): o is string => !!o)),
  ];
  const list = (...extra: string[]) => [...own, ...extra].join(' ');
  return [
    `default-src ${list()}`,
    `script-src ${list()}`,
    `style-src ${list(...inlineStyles.map(sha256))}`,
    "style-src-attr 'unsafe-inline'",
    `img-src ${list('blob:', 'data:')}`,
    `media-src ${list('blob:')}`,
    `font-src ${list()}`,
    `connect-src ${list()}`,
    `frame-src ${list()}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built index.html (the dev server, with its injected styles, goes without). */
export function cspPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'tavimo:content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error('index.html has an inline script, which the content security policy refuses');
        }
        const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
        const policy = contentSecurityPolicy(env, styles).replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // right after the charset, before anything the policy governs
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
