// Dialog contents. Every text is shown as written (cut at the length a screen text may have);
// the few contents that need more than one plain run are built from elements, never from markup.
import { screenText } from '../../common/dom.ts';

export type ContentRun =
  | { readonly kind: 'text'; readonly text: string }
  /** Drawn bold, in the theme colour (a name inside a sentence). */
  | { readonly kind: 'emphasis'; readonly text: string }
  | { readonly kind: 'lineBreak' };

/** A plain text, or a sequence of runs. */
export type DialogContent = string | readonly ContentRun[];

export const textRun = (text: string): ContentRun => ({ kind: 'text', text });
export const emphasisRun = (text: string): ContentRun => ({ kind: 'emphasis', text });
export const lineBreakRun = (): ContentRun => ({ kind: 'lineBreak' });

function runNode(run: ContentRun): Node {
  switch (run.kind) {
    case 'text':
      return document.createTextNode(screenText(run.text));
    case 'emphasis': {
      const strong = document.createElement('strong');
      strong.className = 'dialog-emphasis';
      strong.textContent = screenText(run.text);
      return strong;
    }
    case 'lineBreak':
      return document.createElement('br');
  }
}

export function contentFragment(content: DialogContent): DocumentFragment {
  const fragment = document.createDocumentFragment();
  if (typeof content === 'string') fragment.append(screenText(content));
  else fragment.append(...content.map(runNode));
  return fragment;
}

