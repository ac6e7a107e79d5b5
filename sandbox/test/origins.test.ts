/*
 * Checks which root the server puts before the download and picture addresses in its replies. Most
 * tests inject their requests, so no port is opened, and addresses() collects one address from
 * each of three routes for comparison with the expected root. The test about a wrong port has to
 * listen for real, because its outcome depends on the port in use. Each test starts its own server
 * in t, which is closed after it.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { API, testServer, type TestServer } from './helpers.js';

// Absolute addresses come from a root the server trusts, never from a Host header that names
// another site (a reply, or a cached one, would send phones there).

let t: TestServer;
// The optional call covers a first server that failed to start: t is then still undefined, and the
// start error stays the one reported.
afterEach(() => t?.close());

/** the download address and a banner's picture, as a client with this Host header gets them */
async function addresses(host: string) {
  // Sends the Host header under test with the injected request and parses the JSON body.
  const ask = (route: string) =>
    t.app.inject({ method: 'POST', url: API + route, headers: { host } }).then((r) => r.json());
  const version = await ask('shop.help.version');
  const banners = await ask('shop.notice.home_ascdata');
  const categories = await ask('shop.category2');
  return [
    version.data.android_url as string,
    banners.data[0].thumb as string,
    categories.data[0].thumb as string,
  ];
}

/**
 * The first IPv4 address that is not a loopback one. It is undefined on a machine with loopback
 * only, and runIf then skips the test that needs it.
 */
const ownAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('without a configured server root', () => {
  it.each([
    ['a site elsewhere', 'evil.example', 'http://127.0.0.1:8080'],
    ['a site elsewhere with a port', 'evil.example:8080', 'http://127.0.0.1:8080'],
    ['a name that only begins like a loopback address', '127.0.0.1.evil.example', 'http://127.0.0.1:8080'],
    ['a header with a path in it', 'evil.example/x', 'http://127.0.0.1:8080'],
    ['localhost', 'localhost:8080', 'http://localhost:8080'],
    ['a loopback address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the IPv6 loopback', '[::1]:8080', 'http://[::1]:8080'],
  ])('a Host of %s (%s) gives addresses under %s', async (_name, host, root) => {
    t = await testServer();
    for (const address of await addresses(host)) expect(address.startsWith(`${root}/`)).toBe(true);
  });

  it.runIf(ownAddress)(
    'an address of this machine’s network gives addresses under it, for a phone there',
    async () => {
      t = await testServer();
      for (const address of await addresses(`${ownAddress}:8080`))
        expect(address.startsWith(`http://${ownAddress}:8080/`)).toBe(true);
    },
  );

  it('a Host that names this machine on another port is not trusted either', async () => {
    t = await testServer();
    // Port 0 lets the system choose a free port, so the number has to be read back from the server
    // afterwards.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as AddressInfo).port;
    const ask = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const req = httpRequest(
          { port, host: '127.0.0.1', method: 'POST', path: `${API}shop.help.version`, headers: { host } },
          (res) => {
            let body = '';
            res.on('data', (d) => (body += d));
            res.on('end', () => resolve(JSON.parse(body).data.android_url));
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect(await ask(`localhost:${port}`)).toBe(`http://localhost:${port}/download/android.html`);
    expect(await ask('localhost:1')).toBe(`http://127.0.0.1:${port}/download/android.html`);
    expect(await ask('evil.example')).toBe(`http://127.0.0.1:${port}/download/android.html`);
  });
});

it('a configured server root is used whatever the Host says', async () => {
  // The root has a path of its own, and /tavimo must survive in front of /download and
  // /attachment. The loop takes one Host that is refused without this setting and one that is
  // accepted.
  t = await testServer({ settings: { serverRoot: 'https://shop.example/tavimo' } });
  for (const host of ['evil.example', 'localhost:8080']) {
    const [download, banner, category] = await addresses(host);
    expect(download).toBe('https://shop.example/tavimo/download/android.html');
    expect(banner).toMatch(/^https:\/\/shop\.example\/tavimo\/attachment\//);
    expect(category).toMatch(/^https:\/\/shop\.example\/tavimo\/attachment\//);
  }
});
