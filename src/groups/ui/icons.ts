// The page's icons: glyphs drawn by the stylesheet from the class name, so no icon font or
// image has to load. Each is hidden from assistive technology; its control carries the name.
import { el } from '../../common/dom.ts';

export type IconName = 'more' | 'copy' | 'window-close' | 'backspace' | 'search-clear';

export function icon(name: IconName, className = ''): HTMLElement {
  return el('i', { className: `icon icon-${name}${className ? ` ${className}` : ''}`, attrs: { 'aria-hidden': 'true' } });
}
