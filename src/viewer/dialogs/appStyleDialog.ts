// The modal dialog in the style of an application window: a title bar with icon, title and a
// close mark, the content, and the buttons centred in a footer below a divider.
import { el } from '../../common/dom.ts';
import { contentBlock, actThenClose, buttonRow, dialogButton, dimLayer, divider, isOnPage, labelBox, openModal } from './frame.ts';
import type { DialogContent } from './content.ts';
import { STACKING_LEVEL } from './levels.ts';
import { text } from '../texts/texts.ts';

export interface AppStyleDialogOptions {
  IdStr: string;
  title: string;
  /** Shown at the left of the title bar; callers pass the application icon "assets/icon.png". */
  icon: string;
  content: DialogContent;
  btnText1: string;
  btnText2?: string;
  onBtn1Click?: () => void;
  /** Left out: button 2 does nothing but close. null: button 2 is not shown at all. */
  onBtn2Click?: (() => void) | null;
  /** Accepted for the callers' sake; the box is always centred. */
  position?: string;
  zIndex?: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The window-close glyph, drawn as two crossed strokes. */
function closeGlyph(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M3.5 3.5 12.5 12.5 M12.5 3.5 3.5 12.5');
  svg.append(path);
  return svg;
}

function closeMark(): HTMLButtonElement {
  const mark = el('button', { className: 'dialog-close-mark', attrs: { type: 'button', 'aria-label': text('close') } });
  mark.append(closeGlyph());
  return mark;
}

export function appStyleDialog(options: AppStyleDialogOptions): boolean {
  if (isOnPage(options.IdStr)) return false;
  const where = `dialog ${options.IdStr}`;
  const title = el('span', { className: 'dialog-app-title', text: options.title });
  const mark = closeMark();
  const titleBar = el(
    'div',
    { className: 'dialog-app-titlebar' },
    el('img', { className: 'dialog-app-icon', attrs: { src: options.icon, alt: '' } }),
    title,
    mark,
  );
  const button1 = dialogButton(options.btnText1, 'primary');
  const button2 = options.onBtn2Click === null ? null : dialogButton(options.btnText2 ?? '', 'secondary');
  const content = contentBlock(options.content);
  const box = el(
    'div',
    { className: 'dialog-box dialog-app dialog-at-middle' },
    titleBar,
    content,
    divider(),
    buttonRow(button2 ? [button1, button2] : [button1], 'dialog-buttons dialog-app-footer'),
  );
  labelBox(box, 'dialog', title, content);
  const layer = dimLayer(options.IdStr, options.zIndex ?? STACKING_LEVEL.modalDefault, box);
  mark.addEventListener('click', () => actThenClose(layer, undefined, where));
  button1.addEventListener('click', () => actThenClose(layer, options.onBtn1Click, where));
  button2?.addEventListener('click', () => actThenClose(layer, options.onBtn2Click, where));
  openModal(layer, box);
  return true;
}
