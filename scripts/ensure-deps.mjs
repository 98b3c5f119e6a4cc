// Installs what a fresh checkout lacks before tests or the demo run: npm packages always, and
// (tests only, when running as root) the Debian packages of the browsers the tests drive:
// chromium, firefox-esr, and WebKitGTK's WebDriver server with Xvfb for its display.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npmOnly = process.argv.includes('--npm-only');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

function npmPackagesMissing() {
  const stamp = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(stamp)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(stamp).mtimeMs;
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** A program found through its environment variable, else on the PATH. */
function found(envName, command) {
  const fromEnv = envName ? process.env[envName] : undefined;
  if (fromEnv) return existsSync(fromEnv);
  return onPath(command);
}

/** Each Debian package the browser tests need, with how to tell it is there. */
const browserPackages = [
  { name: 'chromium', present: () => found('CHROMIUM_PATH', 'chromium') },
  { name: 'firefox-esr', present: () => found('FIREFOX_PATH', 'firefox-esr') },
  { name: 'webkit2gtk-driver', present: () => found(null, 'WebKitWebDriver') },
  { name: 'xvfb', present: () => found(null, 'Xvfb') },
];

if (npmPackagesMissing()) run('npm ci');

const missing = npmOnly ? [] : browserPackages.filter((p) => !p.present()).map((p) => p.name);
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    run('apt-get update');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`);
  } else {
    console.warn(`Missing Debian packages for the browser tests: install them with "apt-get install -y ${missing.join(' ')}" (as root); those tests will fail.`);
  }
}
