// npm start: builds the app when it has not been built yet, then runs the sandbox shop server,
// which serves the app, the API, the pictures and the agreement pages from one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
  console.log('[start] app/dist/index.html is missing: building the app (npm run build) ...');
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    const why = build.error ? build.error.message : `exit code ${build.status ?? build.signal}`;
    console.error(`\n[start] The app build FAILED (${why}).`);
    console.error('[start] The sandbox starts anyway: the API, pictures and agreement pages work, but "/" has no app.');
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
