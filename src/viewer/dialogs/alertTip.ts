// The alert tip: a non-modal notice with a title bar, a remote text and "OK", draggable by
// its title bar. Unlike the dialogs it replaces an element of the same id.
import { el, textWithLineBreaks } from '../../common/dom.ts';
import { makeDraggable } from './dragging.ts';
import { actThenClose, dialogButton, labelBox, removeDialog } from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';
import { text } from '../texts/texts.ts';

const DRAGGING_CLASS = 'alert-tip-dragging';

/** `contentText` comes from the remote side: its line-break tags break lines, anything else is shown as written. */
export function createAlertTip(id: string, iconSrc: string, title: string, contentText: string): void {
  removeDialog(id);
  const heading = el('span', { className: 'alert-tip-title', text: title });
  const titleBar = el(
    'div',
    { className: 'alert-tip-titlebar' },
    el('img', { className: 'alert-tip-icon', attrs: { src: iconSrc, alt: 'QFL' } }),
    heading,
  );
  const content = el('div', { className: 'dialog-content alert-tip-content' });
  content.append(textWithLineBreaks(contentText));
  const ok = dialogButton(text('tipOk'), 'primary');
  const tip = el(
    'div',
    { id, className: 'dialog-box alert-tip' },
    titleBar,
    content,
    el('div', { className: 'dialog-buttons alert-tip-buttons' }, ok),
  );
  labelBox(tip, 'alertdialog', heading, content);
  tip.style.zIndex = String(STACKING_LEVEL.alertTip);
  ok.addEventListener('click', () => actThenClose(tip, undefined, `alert tip ${id}`));
  makeDraggable(titleBar, tip, {
    onStart: () => tip.classList.add(DRAGGING_CLASS),
    onEnd: () => tip.classList.remove(DRAGGING_CLASS),
  });
  document.body.append(tip);
}
