// The builds a bench run compares: the one in this tree, and, when asked for, another checkout
// (an older commit, main) measured side by side with it. The other checkout is "before", this
// tree "after", so every ratio reads after / before.
//   --against DIR   or BENCH_OTHER=DIR      the other checkout (its own node_modules, its own sandbox)
//   --no-build      or BENCH_NO_BUILD=1     both served from their existing app/dist
//   --no-build-other or BENCH_NO_BUILD_OTHER=1  the other served from its existing app/dist
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TREE = fileURLToPath(new URL('../..', import.meta.url));

/**
 * @typedef {{ name: 'before' | 'after' | 'tree', label: string, root: string, dist: string }} Build
 * @typedef {{ builds: Build[], build: boolean, buildOther: boolean }} BenchOptions
 */

/** @returns {BenchOptions} */
export function benchOptions(argv = process.argv.slice(2), env = process.env, tree = TREE) {
  let other = env.BENCH_OTHER?.trim() || '';
  let build = env.BENCH_NO_BUILD !== '1';
  let buildOther = env.BENCH_NO_BUILD_OTHER !== '1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--against') other = argv[++i] ?? '';
    else if (arg.startsWith('--against=')) other = arg.slice('--against='.length);
    else if (arg === '--no-build') build = false;
    else if (arg === '--no-build-other') buildOther = false;
    else
      throw new Error(
        `unknown argument ${arg}: the bench takes --against DIR, --no-build and --no-build-other`,
      );
  }
  const here = { root: tree, dist: path.join(tree, 'app', 'dist') };
  if (!other) return { builds: [{ name: 'tree', label: 'this tree', ...here }], build, buildOther: false };
  const root = path.resolve(other);
  if (root === path.resolve(tree)) throw new Error('the other checkout is this tree: name another one');
  return {
    builds: [
      { name: 'before', label: root, root, dist: path.join(root, 'app', 'dist') },
      { name: 'after', label: 'this tree', ...here },
    ],
    build,
    buildOther: build && buildOther,
  };
}

/** the settings that hand the same builds on to the bench's other scripts */
export function optionsEnv(options) {
  const other = options.builds.find((b) => b.name === 'before');
  return other ? { BENCH_OTHER: other.root } : {};
}

/** what stands in the way of measuring a checkout, or '' */
export function missing(build) {
  if (!existsSync(path.join(build.root, 'node_modules')))
    return `${build.root} has no node_modules: run npm install there first`;
  if (!existsSync(path.join(build.root, 'sandbox', 'src', 'main.ts')))
    return `${build.root} has no sandbox/src/main.ts`;
  if (!existsSync(path.join(build.dist, 'index.html')))
    return `${build.dist} holds no build: leave out --no-build, or build it there`;
  return '';
}

/** the production build of a checkout, with its own Vite */
export function buildApp(build) {
  console.log(`▶ production build of ${build.label}`);
  const vite = path.join(build.root, 'node_modules', '.bin', 'vite');
  const run = spawnSync(vite, ['build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    cwd: build.root,
    stdio: 'inherit',
  });
  return run.status === 0;
}

/**
 * The build served for the run: a copy of its app/dist, so a rebuild in its checkout meanwhile
 * (main moving on, an edit in this tree) changes nothing half-way.
 */
export function snapshot(build) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-dist-'));
  cpSync(build.dist, dir, { recursive: true });
  return { ...build, dist: dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** the builds a measuring script serves, each a snapshot; ends the process when one is not there */
export function measuredBuilds(who) {
  const { builds } = benchOptions();
  for (const b of builds) {
    const why = missing(b);
    if (why) {
      console.error(`${who}: ${why}`);
      process.exit(1);
    }
  }
  return builds.map(snapshot);
}
