// The one test command: typecheck, lint, unit and sandbox tests, the production build, and the
// journeys in the system's Chromium (installed through apt-get when it is missing and we are root).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
/**
 * Relative to the working directory, like the other paths here, so the script has to be started
 * from the repository root.
 */
const results = join('node_modules', '.cache', 'tavimo-test');
/**
 * Filled from the vitest reports, plus one failure for a run without a report or a browser stage
 * that breaks. A failed typecheck or lint shows only in `ok`.
 */
let passed = 0;
let failed = 0;

/**
 * A command that cannot start or is killed by a signal has status null, which also counts as
 * failed.
 */
function step(title, command, args, options = {}) {
  console.log(`\n▶ ${title}`);
  const run = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (run.status !== 0) {
    console.error(`\n✖ ${title} failed`);
    return false;
  }
  return true;
}

/**
 * `command -v` is built into the shell, hence `sh -c`; `cmd` goes into that line unquoted, so pass
 * plain command names.
 */
function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function chromiumPresent() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'].some(has);
}

function fontPresent() {
  if (!has('fc-list')) return false;
  return execFileSync('fc-list', ['WenQuanYi Micro Hei'], { encoding: 'utf8' }).trim().length > 0;
}

/** nicknames and names with emoji read in the screenshots */
function emojiFontPresent() {
  if (!has('fc-list')) return false;
  return execFileSync('fc-list', ['Noto Color Emoji'], { encoding: 'utf8' }).trim().length > 0;
}

function ensureBrowser() {
  if (chromiumPresent() && fontPresent() && emojiFontPresent()) return true;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which is not root.
  const root = process.getuid?.() === 0;
  if (!root || !has('apt-get')) {
    console.error(
      '\nThe journeys need Chromium and a CJK font. Install them, e.g. on Debian:\n' +
        '  sudo apt-get install chromium fonts-wqy-microhei fonts-noto-color-emoji\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    return false;
  }
  console.log('\n▶ installing chromium, fonts-wqy-microhei and fonts-noto-color-emoji (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const ok = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei', 'fonts-noto-color-emoji'], { stdio: 'inherit', env });
  return ok.status === 0 && chromiumPresent();
}

function vitest(title, project) {
  mkdirSync(results, { recursive: true });
  const out = join(results, `${project}.json`);
  // Without this, a run that dies early would have the previous run's report counted as its own.
  rmSync(out, { force: true });
  const ok = step(title, bin('vitest'), ['run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  } else if (!ok) {
    failed += 1;
  }
  return ok;
}

let ok = true;
// The step stands left of `&&` so it runs even after an earlier failure: typecheck false, then
// lint true gives `true && false`, still false. With `ok` first, lint would be skipped.
ok = step('typecheck', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) && ok;
ok = step('lint', bin('eslint'), ['.']) && ok;
ok = vitest('app tests', 'app') && ok;
ok = vitest('sandbox tests', 'sandbox') && ok;
ok = vitest('bench helper tests', 'scripts') && ok;
// Setting it to 1 also skips the production build and the native sync.
if (process.env.SKIP_E2E !== '1') {
  const browser = ensureBrowser();
  const built = step('production build', bin('vite'), ['build', '--config', 'app/vite.config.ts', '--logLevel', 'warn']);
  // the web build inside the Android and iOS projects; needs neither SDK
  if (built && !step('native projects (cap sync)', process.execPath, ['scripts/native-sync.mjs', '--no-build'])) {
    ok = false;
    failed += 1;
  }
  // A failed sync does not stop the journeys. A missing browser, a failed build or both add one
  // failure.
  if (browser && built) ok = vitest('journeys in Chromium', 'e2e') && ok;
  else {
    ok = false;
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
// Both are checked: a failed lint with all tests passing prints "0 failed" yet exits with 1.
process.exit(ok && failed === 0 ? 0 : 1);
