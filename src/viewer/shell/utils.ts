// Small utilities shared by the viewer's modules.
import { log } from '../host/bridge.ts';

/** True when `newVersion` is equal to or later than `oldVersion`; missing or non-numeric parts count as 0. */
export function compareVersions(oldVersion: string, newVersion: string): boolean {
  const part = (text: string | undefined): number => {
    const n = Number(text);
    return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0;
  };
  const older = String(oldVersion).split('.');
  const newer = String(newVersion).split('.');
  for (let i = 0; i < Math.max(older.length, newer.length); i++) {
    const a = part(older[i]);
    const b = part(newer[i]);
    if (a !== b) return b > a;
  }
  return true;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local time as "hh:mm:ss" with two spaces and AM/PM; hours above 12 are reduced by 12 and take PM. */
export function getHourMinuteSecondsStr(now: Date = new Date()): string {
  const hours = now.getHours();
  const pm = hours > 12;
  return `${pad2(pm ? hours - 12 : hours)}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}  ${pm ? 'PM' : 'AM'}`;
}

export interface BrowserInfo {
  browser: string;
  version: string;
}

const browserTests: readonly [RegExp, string][] = [
  [/edge\/([\d.]+)/, 'Edge'],
  [/rv:([\d.]+)\) like gecko/, 'IE'],
  [/msie ([\d.]+)/, 'IE'],
  [/firefox\/([\d.]+)/, 'Firefox'],
  [/chrome\/([\d.]+)/, 'Chrome'],
  [/opera.([\d.]+)/, 'Opera'],
  [/version\/([\d.]+).*safari/, 'Safari'],
];

/** The web view's own engine, read once: the user-agent text does not change during a page's life. */
const ownBrowser = { info: undefined as BrowserInfo | undefined };

export function getBrowserInfo(userAgent?: string): BrowserInfo {
  if (userAgent !== undefined) return readBrowserInfo(userAgent);
  ownBrowser.info ??= readBrowserInfo(navigator.userAgent);
  return ownBrowser.info;
}

function readBrowserInfo(userAgent: string): BrowserInfo {
  const ua = userAgent.toLowerCase();
  for (const [pattern, browser] of browserTests) {
    const match = pattern.exec(ua);
    if (match) return { browser, version: match[1] ?? '' };
  }
  return { browser: '', version: '0' };
}

export function isFireFox(userAgent?: string): boolean {
  return getBrowserInfo(userAgent).browser.toLowerCase().includes('firefox');
}

export function isSafari(userAgent?: string): boolean {
  return getBrowserInfo(userAgent).browser.toLowerCase().includes('safari');
}

export function checkBrowserSchemaIsHttp(protocol: string = window.location.protocol): boolean {
  return protocol === 'http:' || protocol === 'https:';
}

/** True for no value, null, "", an object or list without members, and NaN; 0, false and "  " are not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** `fn` runs once, `delay` ms after the last of a burst of calls. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number): (...args: A) => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      fn(...args);
    }, delay);
  };
}

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The element's box in page pixels (pointer mapping measures the remote video with it). */
export function getElementCoordinates(element: Element): ScreenBox {
  const box = element.getBoundingClientRect();
  const left = box.left + window.scrollX;
  const top = box.top + window.scrollY;
  return { left, top, right: left + box.width, bottom: top + box.height };
}

/** The text with every line-break tag ("<br", optional spaces, optional "/", ">", any case) removed. */
export function replaceAllBrTags(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '');
}

export async function writeTextToClipBoard(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) {
    log('Your browser does not support the Clipboard API.');
    return;
  }
  try {
    await navigator.clipboard.writeText(text);
    log('Text copied to clipboard successfully!');
  } catch (error) {
    log(`Error copying to clipboard: ${String(error)}`);
  }
}
