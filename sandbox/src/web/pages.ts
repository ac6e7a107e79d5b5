/*
 * Builds self-contained HTML pages for phones and serves them at fixed addresses. Registration
 * renders each page once through `phonePage`, and the handler that `sendPage` returns sends that
 * same string for each request. Text is escaped while the page is put together, so callers pass
 * plain text, not markup. The handler also sets the document headers, which refuse framing unless
 * the route names who may frame it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Sandbox } from '../context.js';
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements.js';
import { documentHeaders, FRAMED_BY_NO_ONE, FRAMED_BY_THE_APP } from './documents.js';

export interface Section {
  title: string;
  paragraphs: string[];
}

function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of a reference just written is not escaped again: `<b>`
  // becomes `&#60;b&#62;`. With both quote characters covered, the result also fits inside a
  // quoted attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small phone page in the mall's colours. */
export function phonePage(title: string, intro: string, sections: Section[], updated = ''): string {
  const body = sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.title)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f6f6f6; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; }
  header { background: #F8CE3A; padding: 28px 20px 22px; }
  header h1 { margin: 0; font-size: 21px; }
  header p { margin: 6px 0 0; font-size: 13px; color: #6b5510; }
  main { max-width: 720px; margin: 0 auto; padding: 14px 14px 32px; }
  .intro, section { background: #fff; border-radius: 10px; padding: 14px 16px; margin-bottom: 12px; }
  h2 { margin: 0 0 6px; font-size: 16px; border-left: 4px solid #F8CE3A; padding-left: 8px; }
  p { margin: 6px 0; text-align: justify; }
  footer { text-align: center; color: #999; font-size: 12px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${updated ? `<p>${escapeHtml(updated)}</p>` : ''}</header>
<main>
<div class="intro"><p>${escapeHtml(intro)}</p></div>
${body}
<footer>Tavimo 商城</footer>
</main>
</body>
</html>`;
}

/**
 * Inline styles must stay allowed because `phonePage` puts its CSS in a `<style>` element;
 * scripts, images and other loads fall under 'none'. `documentHeaders` appends the frame rule.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** a page of the sandbox's own; `ancestors` says who may show it in a frame */
function sendPage(html: string, ancestors = FRAMED_BY_NO_ONE) {
  return (_request: unknown, reply: FastifyReply) => {
    documentHeaders(reply, PAGE_POLICY, ancestors);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=600').send(html);
  };
}

/** The two agreement pages, and the download page the update check points to. */
export function registerPages(app: FastifyInstance, sandbox: Sandbox): void {
  // the app shows the agreements in a frame of its own
  for (const [url, doc] of [
    ['/fwxy.html', USER_AGREEMENT],
    ['/yszc2.html', PRIVACY_POLICY],
  ] as const) {
    app.get(url, sendPage(phonePage(doc.title, doc.intro, doc.sections, doc.updated), FRAMED_BY_THE_APP));
  }
  // The version is read while registering, so a later change to `appVersion` does not reach this
  // page. With no ancestors given, no site may frame it.
  app.get(
    '/download/android.html',
    sendPage(
      phonePage('下载 Tavimo 安卓版', `当前发布的版本是 ${sandbox.settings.appVersion}。`, [
        {
          title: '这是测试环境',
          paragraphs: ['本环境不提供安装包下载。正式环境中，此处会打开新版本安装包的下载地址。'],
        },
      ]),
    ),
  );
}
