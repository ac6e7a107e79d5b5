import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

type ChunkMeta = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

function chunksOf(bundle: OutputBundle): ChunkMeta[] {
  return Object.values(bundle).filter((o): o is ChunkMeta => o.type === 'chunk');
}

/** The chunk files a set of chunks imports statically, themselves included. */
function closure(bundle: OutputBundle, starts: ChunkMeta[]): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk') return;
    seen.add(fileName);
    chunk.imports.forEach(visit);
  };
  starts.forEach((c) => visit(c.fileName));
  return seen;
}

/**
 * The page the app opens at start is loaded through a dynamic import, which the browser would
 * only see once the entry script has run. Links in the document let its chunks (and their
 * stylesheets) load beside the entry script instead of after it.
 */
export function preloadPage(pagePath: string, entry = 'main.ts'): Plugin {
  const own = new RegExp(`/src/${pagePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(ts|vue)$`);
  // the entry's own code rides in the page's chunk: the two always load together, and as two files
  // each named a hundred of the other's exports and was compressed without the other's words
  const entryModule = new RegExp(`/src/${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return {
    name: 'tavimo:preload-page',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [{ name: pagePath.split('/').pop() ?? 'page', test: (id: string) => own.test(id) || entryModule.test(id) }] } },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = chunksOf(bundle);
        const entry = closure(bundle, chunks.filter((c) => c.isEntry));
        const page = closure(bundle, chunks.filter((c) => c.facadeModuleId && own.test(c.facadeModuleId)));
        const tags: HtmlTagDescriptor[] = [];
        const css = new Set<string>();
        for (const file of page) {
          const chunk = bundle[file] as ChunkMeta;
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          if (entry.has(file)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' });
        }
        for (const file of entry) (bundle[file] as ChunkMeta).viteMetadata?.importedCss.forEach((f) => css.delete(f));
        // preloaded, not applied: the page's styles arrive with the page, as they would without the link
        for (const file of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${file}` }, injectTo: 'head' });
        return tags;
      },
    },
  };
}
