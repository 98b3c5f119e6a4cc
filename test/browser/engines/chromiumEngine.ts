// Debian's Chromium behind the engine-neutral driver, through playwright-core as in every other
// browser test: a context of its own per page, init scripts added to the context.
import type { Page } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import type { EngineDriver, EnginePage, KeyName, PageOptions } from './driver.ts';

function chromiumPage(page: Page): EnginePage {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    mouseMove: (x, y) => page.mouse.move(x, y),
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    press: (key: KeyName) => page.keyboard.press(key),
    close: () => page.context().close(),
  };
}

export async function startChromium(): Promise<EngineDriver> {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    nativeInitScripts: true,
    async openPage(options: PageOptions) {
      const context = await browser.newContext({ viewport: options.viewport });
      // What the hosts' web views grant the page (the integration guide asks them to).
      await context.grantPermissions(['camera', 'microphone', 'clipboard-read', 'clipboard-write']);
      for (const content of options.initScripts) await context.addInitScript({ content });
      return chromiumPage(await context.newPage());
    },
    close: () => browser.close(),
  };
}
