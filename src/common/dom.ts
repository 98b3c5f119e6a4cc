// Text-only DOM helpers. Outside text always goes in as text nodes; nothing here parses markup.
// Every text these helpers put on screen is cut at a sane length (`screenText`): a remote side or
// the service may send a text long enough to freeze the page while the engine breaks its lines.
// Only what is shown is cut; whoever sends or stores a text keeps the whole of it.

/** The most characters a text shows on screen, its ellipsis included. */
export const SCREEN_TEXT_LIMIT = 2000;
const ELLIPSIS = '\u2026';

/** `text` as it may be shown: cut at `SCREEN_TEXT_LIMIT` with an ellipsis, never inside a surrogate pair. */
export function screenText(text: string): string {
  if (text.length <= SCREEN_TEXT_LIMIT) return text;
  let end = SCREEN_TEXT_LIMIT - ELLIPSIS.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function show(element: HTMLElement | null, display = ''): void {
  if (element) element.style.display = display;
}

export function hide(element: HTMLElement | null): void {
  if (element) element.style.display = 'none';
}

export function isShown(element: HTMLElement | null): boolean {
  return !!element && element.style.display !== 'none' && getComputedStyle(element).display !== 'none';
}

export function setText(element: HTMLElement | null, text: string): void {
  if (element) element.textContent = screenText(text);
}

type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  id?: string;
  className?: string;
  text?: string;
  attrs?: Record<string, string>;
}

/** Creates an element; string children become text nodes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.id) element.id = options.id;
  if (options.className) element.className = options.className;
  if (options.text !== undefined) element.textContent = screenText(options.text);
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'string' ? document.createTextNode(screenText(child)) : child);
  }
  return element;
}

/** Text with line-break tags ("<br>", "<br/>", "<BR />") as line breaks; everything else stays literal text. */
export function textWithLineBreaks(text: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  screenText(text).split(/<br\s*\/?>/i).forEach((line, i) => {
    if (i > 0) fragment.append(document.createElement('br'));
    fragment.append(document.createTextNode(line));
  });
  return fragment;
}

/** Calls `fn` once the document is parsed (at once, on the next turn, when it already is). */
export function onDocumentReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else setTimeout(fn, 0);
}

export function addStyleSheet(href: string): HTMLLinkElement {
  const link = el('link', { attrs: { rel: 'stylesheet', type: 'text/css', href } });
  document.head.append(link);
  return link;
}
