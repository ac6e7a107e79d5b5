import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerServiceWorkerHeaders } from './serviceWorker.js';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tavimo 沙盒</title>
<style>body{font:15px/1.7 sans-serif;max-width:560px;margin:40px auto;padding:0 16px;color:#333}code{background:#f6f6f6;padding:2px 6px;border-radius:4px}</style>
</head><body><h1>Tavimo 沙盒服务器</h1><p>应用尚未构建：运行 <code>npm run build</code> 后刷新本页。</p>
<p>接口、图片和协议页面已可使用：<a href="/fwxy.html">用户协议</a> · <a href="/yszc2.html">隐私政策</a></p></body></html>`;

/** The built app at "/" when its folder holds an index.html; otherwise a note on how to build it. */
export function registerApp(app: FastifyInstance, appDir: string): void {
  if (existsSync(path.join(appDir, 'index.html'))) {
    app.register(fastifyStatic, { root: path.resolve(appDir), prefix: '/', index: ['index.html'], wildcard: true });
    registerServiceWorkerHeaders(app);
    return;
  }
  app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
}
