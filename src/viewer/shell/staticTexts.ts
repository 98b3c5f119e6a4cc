// The texts written into the page's own markup, put in place from the catalogue before anything
// is drawn. The markup holds the English ones, for a reader of the source and for the first frame
// of an English load, and names each text's key beside it: `data-t` for the element's text,
// `data-t-title` for its tooltip, `data-t-label` for its accessible name. Where a mode later
// changes one of them, the mode writes its own.
import { hasText, language, text } from '../texts/texts.ts';

/** Where each marked text goes, by the data attribute's name as the element's dataset reads it. */
const PLACES = [
  ['t', 'text'],
  ['tTitle', 'title'],
  ['tLabel', 'aria-label'],
] as const;

export function applyStaticTexts(): void {
  document.documentElement.lang = language();
  document.title = text('pageTitle');
  for (const element of document.querySelectorAll<HTMLElement>('[data-t],[data-t-title],[data-t-label]')) {
    for (const [name, where] of PLACES) {
      const key = element.dataset[name];
      if (key === undefined || !hasText(key)) continue;
      if (where === 'text') element.textContent = text(key);
      else element.setAttribute(where, text(key));
    }
  }
}
