import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { buildPolicy, documentHeaders } from './documents.js';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tavimo 沙盒</title>
<style>body{font:15px/1.7 sans-serif;max-width:560px;margin:40px auto;padding:0 16px;color:#333}code{background:#f6f6f6;padding:2px 6px;border-radius:4px}</style>
</head><body><h1>Tavimo 沙盒服务器</h1><p>应用尚未构建：运行 <code>npm run build</code> 后刷新本页。</p>
<p>接口、图片和协议页面已可使用：<a href="/fwxy.html">用户协议</a> · <a href="/yszc2.html">隐私政策</a></p></body></html>`;

/** the build names these files by their content, so a phone may keep them for good */
const HASHED = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The service worker and the manifest keep their names from build to build: a browser must ask
 * for them afresh every time, or a new build would go unnoticed for as long as they were cached.
 */
const ASK_EVERY_TIME = /[/\\](sw\.js|manifest\.webmanifest)$/;

/** the file a request names, when the build's compressed copy of it (.br, .gz) answers */
function requested(file: string): string {
  return file.replace(/\.(br|gz)$/, '');
}

/**
 * How long a phone keeps a file of the build: hashed assets for a year without asking again, the
 * entry document, the service worker and the manifest never without asking (so a new build is
 * seen at once), the named pictures a day. The file a request names decides, whichever copy of it
 * is sent: a browser gets the compressed one.
 */
export function cacheHeaders(reply: FastifyReply, file: string): void {
  const named = requested(file);
  if (HASHED.test(named)) reply.header('cache-control', 'public, max-age=31536000, immutable');
  else if (named.endsWith('.html') || ASK_EVERY_TIME.test(named)) reply.header('cache-control', 'no-cache');
  else reply.header('cache-control', 'public, max-age=86400');
}

/**
 * The built app at "/" when its folder holds an index.html; otherwise a note on how to build it.
 * The build writes .br and .gz beside each file it compresses, and those are sent as they are.
 */
export function registerApp(app: FastifyInstance, appDir: string): void {
  if (existsSync(path.join(appDir, 'index.html'))) {
    const policy = buildPolicy();
    app.register(fastifyStatic, {
      root: path.resolve(appDir),
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      // cache-control comes from cacheHeaders alone
      cacheControl: false,
      setHeaders(reply, file) {
        cacheHeaders(reply, file);
        reply.header('x-content-type-options', 'nosniff');
        if (requested(file).endsWith('.html')) documentHeaders(reply, policy(requested(file)));
      },
    });
    return;
  }
  app.get('/', (_request, reply) => {
    documentHeaders(reply, "default-src 'none'; style-src 'unsafe-inline'");
    return reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(NOT_BUILT);
  });
}
