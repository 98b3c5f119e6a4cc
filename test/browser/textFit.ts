// Texts that do not fit their box: every element with its own visible text whose box is wider
// (or, where it scrolls, taller) than it shows, or that runs out of the window, the page running
// wider than the window included. A text cut on purpose, with an ellipsis and the whole text in a
// tooltip, is left out; so are the elements `exempt` names (selectors) and those wholly outside
// the window.
import type { Frame } from 'playwright-core';

export function textsCutOff(frame: Frame, exempt: readonly string[] = []): Promise<string[]> {
  return frame.evaluate((skip) => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`the page (${document.documentElement.scrollWidth} px)`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!ownText || element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (skip.some((selector) => element.closest(selector))) continue;
      // Slid out of the window on purpose (a closed side panel): not on screen at all.
      const where = element.getBoundingClientRect();
      if (where.left >= window.innerWidth || where.right <= 0) continue;
      let box: HTMLElement | null = element;
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (!box) continue;
      const style = getComputedStyle(box);
      if (style.textOverflow === 'ellipsis' && (box.closest('[title]') || box.querySelector('[title]'))) continue;
      const wide = box.scrollWidth > box.clientWidth + 1;
      const tall = style.overflowY !== 'visible' && box.scrollHeight > box.clientHeight + 1;
      const outside = box.getBoundingClientRect().right > window.innerWidth + 1;
      if (wide || tall || outside) found.push(`${box.tagName.toLowerCase()}#${box.id}.${box.className}: ${(box.textContent ?? '').trim().slice(0, 60)}`);
    }
    return [...new Set(found)];
  }, exempt);
}
