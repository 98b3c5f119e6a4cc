// Installs what a fresh checkout lacks before tests or the demo run: npm packages always,
// and Debian's chromium (tests only) when running as root and no Chromium is found.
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

function chromiumFound() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv);
  return spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;
}

if (npmPackagesMissing()) run('npm ci');

if (!npmOnly && !chromiumFound()) {
  if (process.getuid?.() === 0) {
    run('apt-get update');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
  } else {
    console.warn('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH; browser tests will fail.');
  }
}
