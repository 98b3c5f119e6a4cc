// The groups page's browser rig: the built pages, a service stub with its own fresh data folder,
// and Chromium. It opens the groups page under any host kind with the stub as its service,
// records every bridge message as that host kind's channel receives it (the groups page's
// channels differ from the viewer's), and lets a test make host calls.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { startServiceStub, type ServiceStub, type ServiceStubOptions } from '../../sim/service/server.ts';
import { startStaticServer, type StaticServer } from '../../sim/staticServer.ts';
import { launchChromium } from './chromium.ts';
import { callInPage, decodePost, hostParams, type BridgeMessage, type HostKind, type RawPost } from './rig.ts';

/** The groups page has the same host kinds as the viewer, with channels of its own. */
export type GroupsHostKind = HostKind;

export const msg = {
  errorMsg: -1,
  needLogonMsg: 2,
  needRecentDataMsg: 3,
  updateRecentDataName: 4,
  connectRemoteDevice: 6,
  copyID: 8,
  deleteRecentDataOneBy2: 9,
} as const;


/** The recording channels of one host kind, as the groups page looks them up. */
export function recorderScript(kind: GroupsHostKind): string {
  return `(() => {
  if (window.top !== window) return;
  const kind = ${JSON.stringify(kind)};
  const log = (window.__bridgeLog = window.__bridgeLog || []);
  const rec = (channel) => (...args) => { log.push({ channel, args: JSON.parse(JSON.stringify(args)) }); };
  const poster = (name) => ({ postMessage: rec(name) });
  if (kind === 'test') window.WebRTCLocalJSCalls_Windows = { messagePush: rec('WebRTCLocalJSCalls_Windows.messagePush') };
  if (kind === 'android') window.AndroidCall = { messagePush: rec('AndroidCall.messagePush') };
  if (kind === 'ios' || kind === 'avalonia-ios' || kind === 'avalonia-mac') window.webkit = { messageHandlers: { messagePush: poster('webkit.messagePush') } };
  if (kind === 'uwp' || kind === 'avalonia-webview2') { window.chrome = window.chrome || {}; window.chrome.webview = poster('chrome.webview'); }
  if (kind === 'avalonia-webkit') window.webkit = { messageHandlers: { webview: poster('webkit.webview') } };
  if (kind === 'avalonia-android') window.AndroidCall = poster('AndroidCall');
})();`;
}

/** Records the text of every toast as it is shown, so that a short toast is never missed. */
export const toastRecorderScript = `(() => {
  window.__toasts = [];
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (node.id === 'toast') window.__toasts.push(node.textContent);
  }).observe(document, { childList: true, subtree: true });
})();`;

export interface GroupsOpenOptions {
  host?: GroupsHostKind;
  /** Launch parameters over the defaults (the stub's host and session id); undefined removes one. */
  params?: Record<string, string | undefined>;
  settings?: Record<string, string>;
  viewport?: { width: number; height: number };
  initScript?: string;
}

export interface GroupsPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The frame the groups page runs in (the page itself, or the PC host's frame). */
  readonly frame: Frame;
  raw(): Promise<RawPost[]>;
  messages(): Promise<BridgeMessage[]>;
  texts(type: number): Promise<string[]>;
  waitForMessage(match: (m: BridgeMessage) => boolean, timeoutMs?: number): Promise<BridgeMessage>;
  /** Waits until `count` messages of a type have come. */
  waitForCount(type: number, count: number, timeoutMs?: number): Promise<string[]>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** Waits for the first drawing of the tree and the grid. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export interface GroupsRig {
  readonly browser: Browser;
  readonly web: StaticServer;
  readonly stub: ServiceStub;
  open(options?: GroupsOpenOptions): Promise<GroupsPage>;
  close(): Promise<void>;
}

export function groupsUrl(base: string, params: Record<string, string | undefined>): string {
  const query = Object.entries(params)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}/Group/Html/index.html${query ? `?${query}` : ''}`;
}

async function until<T>(probe: () => Promise<T | undefined>, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export async function startGroupsRig(stubOptions: ServiceStubOptions = {}): Promise<GroupsRig> {
  const dataDir = mkdtempSync(join(tmpdir(), 'groups-stub-'));
  const [browser, web, stub] = await Promise.all([launchChromium(), startStaticServer(), startServiceStub({ dataDir, ...stubOptions })]);

  async function open(options: GroupsOpenOptions = {}): Promise<GroupsPage> {
    const kind = options.host ?? 'test';
    const params = { host: stub.host, sesID: stub.sesID, ...hostParams[kind], ...options.params };
    const context = await browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 800 } });
    await context.addInitScript({ content: `window.groupsSettings = ${JSON.stringify({ serviceDomain: 'farlink.example', ...options.settings })};` });
    await context.addInitScript({ content: recorderScript(kind) });
    await context.addInitScript({ content: toastRecorderScript });
    if (options.initScript) await context.addInitScript({ content: options.initScript });
    context.setDefaultTimeout(5_000);
    const page = await context.newPage();
    let frame: Frame;
    if (kind === 'pc') {
      const src = groupsUrl('..', params);
      await page.goto(`${web.origin}/sim/pc-host.html?src=${encodeURIComponent(src)}`);
      const handle = await page.waitForSelector('#viewer', { state: 'attached' });
      const found = await handle.contentFrame();
      if (!found) throw new Error('the PC host has no page frame');
      frame = found;
      await frame.waitForLoadState('domcontentloaded');
    } else {
      await page.goto(groupsUrl(web.origin, params));
      frame = page.mainFrame();
    }
    const raw = (): Promise<RawPost[]> => page.evaluate(() => ((window as unknown as { __bridgeLog?: RawPost[] }).__bridgeLog ?? []).slice());
    const messages = async (): Promise<BridgeMessage[]> => (await raw()).map(decodePost).filter((m): m is BridgeMessage => m !== null);
    const texts = async (type: number): Promise<string[]> => (await messages()).filter((m) => m.type === type).map((m) => m.text);
    return {
      page,
      context,
      frame,
      raw,
      messages,
      texts,
      waitForMessage: (match, timeoutMs = 10_000) => until(async () => (await messages()).find(match), timeoutMs, 'a bridge message'),
      waitForCount: (type, count, timeoutMs = 10_000) =>
        until(async () => {
          const found = await texts(type);
          return found.length >= count ? found : undefined;
        }, timeoutMs, `${count} messages of type ${type}`),
      call: (name, ...args) => callInPage(frame, name, args),
      ready: async () => {
        await frame.waitForSelector('#folderList .folder-row.selected');
        await frame.waitForSelector('#deviceGrid .device-card, #deviceGrid .grid-message');
        await gridSettled(frame);
      },
      close: () => context.close(),
    };
  }

  return {
    browser,
    web,
    stub,
    open,
    async close() {
      await browser.close();
      await Promise.all([web.close(), stub.close()]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Interactions and readings that the groups tests share.

/** The folder rows on screen: path id, name, badge, shown, selected. */
export function folderRows(frame: Frame): Promise<Array<{ path: string; name: string; badge: string; shown: boolean; selected: boolean; arrow: string }>> {
  return frame.$$eval('#folderList .folder-row', (rows) =>
    rows.map((row) => ({
      path: (row as HTMLElement).dataset.path ?? '',
      name: row.querySelector('.folder-name')?.textContent ?? '',
      badge: row.querySelector('.count-badge')?.textContent ?? '',
      shown: !(row as HTMLElement).hidden,
      selected: row.classList.contains('selected'),
      arrow: (row.querySelector('.folder-arrow') as HTMLElement | null)?.dataset.open ?? '',
    })),
  );
}

/**
 * Waits until the grid has added the cards that follow its first screen without a scroll: they
 * come in the task after the frame that drew that screen.
 */
export function gridSettled(frame: Frame): Promise<void> {
  return frame.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/** The cards of the grid: alias, ID line, name, group line (once the grid has settled). */
export async function cards(frame: Frame): Promise<Array<{ tag: string; alias: string; id: string; name: string; group: string; bar: string }>> {
  await gridSettled(frame);
  return frame.$$eval('#deviceGrid .device-card', (list) =>
    list.map((card) => ({
      tag: (card as HTMLElement).dataset.tag ?? '',
      alias: card.querySelector('.alias-text')?.textContent ?? '',
      id: card.querySelector('.id-line .card-value')?.textContent ?? '',
      name: card.querySelector('.name-line .card-value')?.textContent ?? '',
      group: card.querySelector('.group-line .card-value')?.textContent ?? '',
      bar: card.querySelector('.card-bar')?.className ?? '',
    })),
  );
}

export const rowSelector = (path: string): string => `#folderList .folder-row[data-path="${path}"]`;

/** Presses a folder row (selects it). */
export async function pressRow(frame: Frame, path: string): Promise<void> {
  await frame.click(`${rowSelector(path)} .folder-name`);
}

/** Opens the folder menu of a row and returns its items. */
export async function openFolderMenu(frame: Frame, path: string): Promise<string[]> {
  await frame.click(`${rowSelector(path)} .folder-more`);
  return menuItems(frame);
}

/** Opens the device menu of the card at a grid position and returns its items. */
export async function openCardMenu(frame: Frame, index: number): Promise<string[]> {
  await frame.click(`#deviceGrid .device-card[data-index="${index}"] .card-more`);
  return menuItems(frame);
}

export function menuItems(frame: Frame, id = 'popup-menu'): Promise<string[]> {
  return frame.$$eval(`#${id}.active .menu-item`, (items) => items.map((i) => i.textContent ?? ''));
}

export async function pickMenuItem(frame: Frame, text: string, id = 'popup-menu'): Promise<void> {
  await frame.locator(`#${id}.active .menu-item`, { hasText: text }).first().click();
}

/** Picks a destination by its whole path, the entry's accessible name (its text may be cut). */
export async function pickDestination(frame: Frame, pathName: string): Promise<void> {
  await frame.locator('#popup-menu-selectGroup.active').getByRole('menuitem', { name: pathName, exact: true }).click();
}

/** The destination menu's entries by their whole paths (their accessible names). */
export function destinations(frame: Frame): Promise<string[]> {
  return frame.$$eval('#popup-menu-selectGroup.active .menu-item', (items) => items.map((i) => i.getAttribute('aria-label') ?? ''));
}

/** The text of the alert on screen, waiting for it. */
export async function alertText(frame: Frame): Promise<string> {
  const alert = frame.locator('#showDeleteGroupDialog[open] .dialog-content');
  await alert.waitFor();
  return (await alert.textContent()) ?? '';
}

export async function closeAlert(frame: Frame): Promise<void> {
  await frame.click('#showDeleteGroupDialog[open] .dialog-button.primary');
  await frame.locator('#showDeleteGroupDialog').waitFor({ state: 'detached' });
}

/** The text of the next toast not taken yet, once it shows; then closes it, so the page is free again. */
export async function takeToast(frame: Frame): Promise<string> {
  const text = await until(
    () =>
      frame.evaluate(() => {
        const w = window as unknown as { __toasts: string[]; __toastsTaken?: number };
        const taken = w.__toastsTaken ?? 0;
        if (w.__toasts.length <= taken) return undefined;
        w.__toastsTaken = taken + 1;
        return w.__toasts[taken];
      }),
    5_000,
    'a toast',
  );
  // It may have gone by itself already (it lasts a second).
  await frame.locator('#toast[open]').click({ timeout: 500 }).catch(() => undefined);
  await frame.locator('#toast[open]').waitFor({ state: 'detached' });
  return text ?? '';
}

/** Waits until the stub has received `count` requests to an endpoint. */
export function waitForRequests(stub: ServiceStub, pathEnd: string, count = 1, timeoutMs = 10_000): Promise<ServiceStub['requests']> {
  return until(async () => {
    const found = stub.requestsTo(pathEnd);
    return found.length >= count ? found : undefined;
  }, timeoutMs, `${count} requests to ${pathEnd}`);
}
