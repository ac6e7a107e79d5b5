// Copies the web build into the Android and iOS projects and brings their plugin lists up to date
// (`cap sync`). Neither step needs the Android SDK or Xcode, so this runs on any machine; building
// and installing the apps does (see the README). `--no-build` syncs the build already in app/dist.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const run = (title, command, args, env = {}) => {
  console.log(`▶ ${title}`);
  // CI=true and no terminal: the CLI asks nothing and sends nothing anywhere
  const done = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: 'true', ...env } });
  if (done.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(1);
  }
};

if (!process.env.VITE_SERVER_ROOT) {
  console.warn(
    '! VITE_SERVER_ROOT is not set: the app inside the shells will look for the shop server on its own\n' +
      '  origin, where there is none. Set it to the server root (e.g. http://192.168.1.20:8080/ for a sandbox).',
  );
}
if (!process.argv.includes('--no-build')) {
  run('web build', bin('vite'), ['build', '--config', 'app/vite.config.ts', '--logLevel', 'warn']);
}
run('cap sync', bin('cap'), ['sync']);

// the shells now carry the web build and know every plugin the kit uses
const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const plugins = Object.keys(pkg.dependencies).filter((name) => /capacitor/.test(name) && !/^@capacitor\/(core|android|ios)$/.test(name));
const checks = [
  ['android/app/src/main/assets/public/index.html', 'the web build in the Android project'],
  ['ios/App/App/public/index.html', 'the web build in the iOS project'],
  ['android/app/src/main/assets/capacitor.config.json', 'the shell configuration for Android'],
  ['ios/App/App/capacitor.config.json', 'the shell configuration for iOS'],
];
const missing = checks.filter(([file]) => !existsSync(file)).map(([, what]) => what);
const listed = readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8');
const podfile = readFileSync('ios/App/Podfile', 'utf8');
const unlisted = plugins.filter((name) => !listed.includes(`"${name}"`) || !podfile.includes(`node_modules/${name}`));
if (missing.length || unlisted.length) {
  for (const what of missing) console.error(`✖ missing: ${what}`);
  for (const name of unlisted) console.error(`✖ not in the native projects: ${name}`);
  process.exit(1);
}
console.log(`✔ native projects synced: the web build and ${plugins.length} plugins in android/ and ios/`);
