// npm start: builds the app when it has not been built yet or when its sources changed since the
// last build (a pull, an edit), then runs the sandbox shop server, which serves the app, the API,
// the pictures and the agreement pages from one address.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const built = path.join(root, 'app', 'dist', 'index.html');
// what goes into the build; the lock file too, so a pull that moves a dependency rebuilds
const sources = ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'package-lock.json'];

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** the first file (depth first) that is newer than `than`, or undefined */
function newerFile(file, than) {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return undefined;
  }
  if (!stat.isDirectory()) return stat.mtimeMs > than ? file : undefined;
  for (const name of readdirSync(file)) {
    const found = newerFile(path.join(file, name), than);
    if (found) return found;
  }
  return undefined;
}

function whyBuild() {
  const builtAt = mtime(built);
  if (builtAt === undefined) return 'app/dist/index.html is missing';
  for (const source of sources) {
    const found = newerFile(path.join(root, source), builtAt);
    if (found) return `${path.relative(root, found)} is newer than the build`;
  }
  return undefined;
}

const why = whyBuild();
if (why) {
  console.log(`[start] ${why}: building the app (npm run build) ...`);
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    const reason = build.error ? build.error.message : `exit code ${build.status ?? build.signal}`;
    console.error(`\n[start] The app build FAILED (${reason}).`);
    console.error(
      '[start] The sandbox starts anyway: the API, pictures and agreement pages work, but "/" has no app or an old one.',
    );
    console.error('[start] Fix the build and run "npm run build", then reload the page.\n');
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
