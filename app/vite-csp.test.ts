/*
 * Checks how a content security policy is built from environment settings and inline styles, and
 * how the Vite plugin writes it into the page. The first tests cover the parts, an address reduced
 * to its origin and the policy string, and the last drives the plugin's hooks by hand.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, originOf } from './vite-csp';

/**
 * Turns "img-src 'self' blob:" into { 'img-src': ["'self'", 'blob:'] }, so tests can compare one
 * directive's sources in order.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('the content security policy', () => {
  // Path and query are dropped, a port is kept, the host is lowercased and the {s} placeholder
  // becomes a wildcard label. Addresses with another scheme, no scheme or a user part give
  // undefined, as do empty and missing ones.
  it.each([
    ['https://shop.example/', 'https://shop.example'],
    ['http://192.168.1.5:8080/tavimo/', 'http://192.168.1.5:8080'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['HTTPS://Geo.Example/regeo?key=1', 'https://geo.example'],
    ['javascript:alert(1)//', undefined],
    ['//shop.example/', undefined],
    ['https://user@evil.example/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes the origin of %j: %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('allows only the app’s own origin without settings, no inline script, and style attributes', () => {
    const d = directives(contentSecurityPolicy({}, []));
    for (const name of ['default-src', 'script-src', 'style-src', 'font-src', 'connect-src', 'frame-src'])
      expect(d[name]).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(d['style-src-attr']).toEqual(["'unsafe-inline'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
    // Checked on script-src alone, since style-src-attr does carry 'unsafe-inline'.
    expect(d['script-src']).not.toContain("'unsafe-inline'");
  });

  it('adds the server root, the geocoder and the map tiles where the app fetches from them', () => {
    const env = {
      VITE_SERVER_ROOT: 'https://shop.example/',
      VITE_GEOCODER_URL: 'https://geo.example/regeo',
      VITE_MAP_TILES: 'https://{s}.tile.example/{z}/{x}/{y}.png',
      VITE_OTHER: 'https://elsewhere.example/',
    };
    // VITE_OTHER proves that settings are picked by name: an address under another key stays out.
    // The second argument is the text of the inline styles, which style-src admits by hash.
    const d = directives(contentSecurityPolicy(env, ['#splash{color:red}']));
    const all = ["'self'", 'https://shop.example', 'https://geo.example', 'https://*.tile.example'];
    expect(d['connect-src']).toEqual(all);
    expect(d['img-src']).toEqual([...all, 'blob:', 'data:']);
    expect(d['style-src']).toEqual([...all, expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    expect(Object.values(d).flat()).not.toContain('https://elsewhere.example');
  });

  it('goes into the built page right after its charset, and refuses a page with an inline script', () => {
    const plugin = cspPlugin();
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    // The hook runs first, as in a Vite build, to hand the plugin its env before the page is
    // transformed.
    (plugin.configResolved as (c: { env: Record<string, string> }) => void)({ env: {} });
    const html = transform.handler(
      '<html><head><meta charset="UTF-8" /><style>a{}</style><script type="module" src="/x.js"></script></head></html>',
    );
    // The position matters because a policy in a meta tag does not cover content that comes before
    // it.
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self';/,
    );
    expect(() => transform.handler('<html><head><script>alert(1)</script></head></html>')).toThrow(
      /inline script/,
    );
  });
});
