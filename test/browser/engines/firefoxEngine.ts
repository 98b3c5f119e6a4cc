// Debian's Firefox ESR behind the engine-neutral driver, through puppeteer-core over WebDriver
// BiDi; never a downloaded browser. Each page gets a user context of its own (its own storage).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { EngineDriver, EnginePage, KeyName, PageOptions } from './driver.ts';

export const FIREFOX_INSTALL = 'apt-get install -y firefox-esr';

/** How long the browser may take to start, and any one command to answer (ms). */
const LAUNCH_TIMEOUT_MS = 30_000;
const COMMAND_TIMEOUT_MS = 30_000;

export function firefoxPath(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.FIREFOX_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`FIREFOX_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  try {
    return execFileSync('/bin/sh', ['-c', 'command -v firefox-esr'], { encoding: 'utf8', env }).trim();
  } catch {
    throw new Error(`No Firefox ESR found: install Debian's "firefox-esr" package (${FIREFOX_INSTALL}) or set FIREFOX_PATH`);
  }
}

/**
 * What a host's web view allows, and what lets sessions on one machine connect. The smoke set's
 * sessions play without any of them where the machine has an address besides loopback and no
 * call is made; they are what the hosts set, and what a machine with loopback alone needs.
 */
export const firefoxPrefs: Record<string, unknown> = {
  // A fake camera and microphone, granted without a prompt (a headless prompt would wait forever).
  'media.navigator.streams.fake': true,
  'media.navigator.permission.disabled': true,
  // Media plays, sound too, without a gesture, as the hosts configure their web views.
  'media.autoplay.default': 0,
  'media.autoplay.blocking_policy': 0,
  // Loopback candidates too, and plain addresses instead of mDNS names the Chromium peers would have to resolve.
  'media.peerconnection.ice.loopback': true,
  'media.peerconnection.ice.obfuscate_host_addresses': false,
};

function firefoxPage(page: Page): EnginePage {
  return {
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load', timeout: COMMAND_TIMEOUT_MS });
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    mouseMove: (x, y) => page.mouse.move(x, y),
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    press: (key: KeyName) => page.keyboard.press(key),
    close: () => page.browserContext().close(),
  };
}

export async function startFirefox(executablePath = firefoxPath()): Promise<EngineDriver> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: firefoxPrefs,
    timeout: LAUNCH_TIMEOUT_MS,
    protocolTimeout: COMMAND_TIMEOUT_MS,
  });
  return {
    name: 'firefox',
    nativeInitScripts: true,
    async openPage(options: PageOptions) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(options.viewport);
      for (const script of options.initScripts) await page.evaluateOnNewDocument(script);
      return firefoxPage(page);
    },
    close: () => browser.close(),
  };
}
