// The cross-engine smoke set in Debian's Firefox ESR (puppeteer-core over WebDriver BiDi), and
// how its start fails: a missing package names its install command, a browser that cannot start
// fails with its own words in bounded time.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { firefoxPath, startFirefox } from './firefoxEngine.ts';
import { smokeSet } from './smokeSet.ts';

smokeSet('firefox', () => startFirefox());

describe('Firefox ESR that cannot start', () => {
  test('without the package, the failure names the install command', () => {
    expect(() => firefoxPath({ PATH: '/nonexistent' })).toThrow('apt-get install -y firefox-esr');
  });

  test('a browser that exits at once fails the start with its own words', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'broken-firefox-'));
    const broken = join(dir, 'firefox');
    writeFileSync(broken, '#!/bin/sh\necho "Error: no profile can be opened here" >&2\nexit 1\n');
    chmodSync(broken, 0o755);
    const started = Date.now();
    await expect(startFirefox(broken)).rejects.toThrow('Error: no profile can be opened here');
    expect(Date.now() - started).toBeLessThan(30_000);
    rmSync(dir, { recursive: true, force: true });
  });
});
