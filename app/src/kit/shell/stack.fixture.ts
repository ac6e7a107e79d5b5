import { type PageLike, PageStack, type StackDeps } from './stack';

// For the shell's own tests: a real page stack over pages that only record their lifecycle.

/** a stack over pages that only record their lifecycle, for what the harness does not show */
export function recordingStack(
  options: {
    cannotLoad?: (path: string) => boolean;
    onHistory?: StackDeps['onHistory'];
    allow?: StackDeps['allow'];
    signedIn?: StackDeps['signedIn'];
  } = {},
) {
  const log: string[] = [];
  const created: string[] = [];
  /** pages whose code the stack fetched ahead, so a hand-back can make them at once */
  const prepared = new Set<string>();
  let hides = 0;
  const page = (path: string): PageLike => {
    const name = path.split('/').pop();
    const note = (what: string) => () => void log.push(`${name}:${what}`);
    return {
      onLoad: (query) => void log.push(`${name}:load ${JSON.stringify(query)}`),
      onShow: note('show'),
      onReady: note('ready'),
      onHide: note('hide'),
      onUnload: note('unload'),
      onReachBottom: note('bottom'),
      onPullDownRefresh: note('pull'),
    };
  };
  const stack = new PageStack({
    onHistory: options.onHistory,
    allow: options.allow,
    signedIn: options.signedIn,
    prepare: (path) => void prepared.add(path),
    createNow: (path) => {
      if (!prepared.has(path)) return undefined;
      created.push(path);
      return page(path);
    },
    create: async (path) => {
      created.push(path);
      if (options.cannotLoad?.(path))
        throw new TypeError(`Failed to fetch dynamically imported module: ${path}`);
      return page(path);
    },
    kit: () => ({
      nav: { hideTabBar: () => void (hides += 1) },
      clock: { setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number },
    }),
  });
  const paths = () => stack.chain.map((e) => e.path);
  return { stack, log, created, prepared, paths, hides: () => hides };
}
