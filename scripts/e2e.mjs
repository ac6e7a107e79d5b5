// The journeys alone: the production build (unless --no-build), then the e2e project in the
// system's Chromium. Any other argument goes to vitest, e.g. one journey:
//   npm run test:e2e -- e2e/checkout.e2e.ts
//   npm run test:e2e -- --no-build e2e/home.e2e.ts -t "searches"
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const rest = args.filter((a) => a !== '--no-build');

function run(command, list) {
  const done = spawnSync(command, list, { stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (build) run(bin('vite'), ['build', '--config', 'app/vite.config.ts', '--logLevel', 'warn']);
run(bin('vitest'), ['run', '--project', 'e2e', ...rest]);
