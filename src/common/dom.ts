// Text-only DOM helpers. Outside text always goes in as text nodes; nothing here parses markup.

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
  if (element) element.textContent = text;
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
  if (options.text !== undefined) element.textContent = options.text;
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return element;
}

/** Text with line-break tags ("<br>", "<br/>", "<BR />") as line breaks; everything else stays literal text. */
export function textWithLineBreaks(text: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  text.split(/<br\s*\/?>/i).forEach((line, i) => {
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
