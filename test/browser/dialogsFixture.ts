// Opens the dialogs fixture page (the viewer's style sheets and the real dialogs module on
// window) in either of the viewer's layouts, with Playwright's clock installed and paused.
import type * as Dialogs from '../../src/viewer/dialogs/dialogs.ts';
import type { Rig, Viewer } from './rig.ts';

declare global {
  interface Window {
    dialogs: typeof Dialogs;
    /** What the actions of the dialogs under test have done, in order. */
    calls: unknown[];
  }
}

export interface Layout {
  name: string;
  viewport: { width: number; height: number };
  params: Record<string, string>;
}

export const desktop: Layout = { name: 'desktop', viewport: { width: 1000, height: 700 }, params: {} };
export const mobile: Layout = {
  name: 'mobile',
  viewport: { width: 360, height: 640 },
  params: { sourceType: 'rdp', deviceType: 'mobile' },
};
export const layouts = [desktop, mobile];

export async function openFixture(rig: Rig, layout: Layout = desktop): Promise<Viewer> {
  const v = await rig.open({ page: 'sim/dialogs-fixture.html', params: layout.params, viewport: layout.viewport, clock: true });
  await v.page.waitForFunction(() => window.dialogs !== undefined);
  // Time moves only when a test moves it.
  await v.clock.pauseAt(await v.page.evaluate(() => Date.now() + 1000));
  await v.page.evaluate(() => {
    window.calls = [];
  });
  return v;
}

export const calls = (v: Viewer): Promise<unknown[]> => v.page.evaluate(() => window.calls);

export const countOf = (v: Viewer, selector: string): Promise<number> => v.page.locator(selector).count();

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export function boxOf(v: Viewer, selector: string): Promise<Box> {
  return v.page.locator(selector).evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}
