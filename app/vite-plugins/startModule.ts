import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The start module (and the few small modules it uses) become a chunk of their own, loaded by
 * an async module script at the top of the document: it runs as soon as it arrives, before the
 * entry and the start page's code are in. The entry imports the same file, so it runs once.
 */
export function startModule(modulePath: string): Plugin {
  const own = new RegExp(`/src/${modulePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.ts$`);
  return {
    name: 'tavimo:start-module',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            // before the page groups: what the start module uses rides with it
            output: { codeSplitting: { groups: [{ name: 'start', test: own, priority: 100, includeDependenciesRecursively: true }] } },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (o): o is OutputChunk => o.type === 'chunk' && !!o.moduleIds.some((id) => own.test(id)),
        );
        if (!chunk) return html;
        const tag = `<script type="module" async crossorigin src="/${chunk.fileName}"></script>`;
        // after the charset and the policy (which governs scripts only below it), before anything else
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
        if (policy.test(html)) return html.replace(policy, (m) => `${m}\n    ${tag}`);
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${tag}`);
      },
    },
  };
}
