// What every dialog shares: one element per id, closing by removal, the focus of the dialogs
// that take it, the buttons, the box with title, content and button row, and the placement.
import { el } from '../../common/dom.ts';
import { reportFailure } from '../../common/failures.ts';
import { contentFragment, type DialogContent } from './content.ts';

/** "top", "bottom" or "middle"; anything else counts as "middle". */
export type DialogPosition = string;

export type DialogRole = 'dialog' | 'alertdialog';

const FOCUSABLE = 'button, input, select, textarea, [href], [tabindex]:not([tabindex="-1"])';

const frameState = {
  /** Where the focus goes back when a dialog that took it closes; weak, so a removed dialog leaves nothing. */
  returnFocus: new WeakMap<HTMLElement, HTMLElement>(),
  /** Makes the ids that tie a box to its title and content unique on the page. */
  labelCount: 0,
};

export function isOnPage(id: string): boolean {
  return document.getElementById(id) !== null;
}

function newPartId(part: string): string {
  frameState.labelCount += 1;
  return `dialog-${part}-${frameState.labelCount}`;
}

export function positionClass(position: DialogPosition | undefined): string {
  return position === 'top' || position === 'bottom' ? `dialog-at-${position}` : 'dialog-at-middle';
}

/** A focus that the removal would lose (inside the dialog, or already dropped to the body) goes back. */
function focusWouldBeLost(element: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || element.contains(active);
}

/** Removes a dialog from the page; nothing is kept for reuse. */
export function closeDialogElement(element: HTMLElement): void {
  const giveFocusBack = focusWouldBeLost(element);
  element.remove();
  const previous = frameState.returnFocus.get(element);
  frameState.returnFocus.delete(element);
  if (giveFocusBack && previous?.isConnected) previous.focus();
}

/** Removes the element when it is on the page; nothing otherwise. Serves every kind of dialog. */
export function removeDialog(id: string): void {
  const element = document.getElementById(id);
  if (element) closeDialogElement(element);
}

/**
 * Runs a control's action, then closes its dialog, even when the action fails. A closed
 * dialog's controls do nothing, so each action runs at most once.
 */
export function actThenClose(dialog: HTMLElement, action: (() => void) | null | undefined, where: string): void {
  if (!dialog.isConnected) return;
  try {
    action?.();
  } catch (error) {
    reportFailure(error, where);
  } finally {
    closeDialogElement(dialog);
  }
}

/** Remembers where the focus was, so that closing `dialog` gives it back, then moves it to `target`. */
export function takeFocus(dialog: HTMLElement, target: HTMLElement): void {
  const previous = document.activeElement;
  if (previous instanceof HTMLElement && previous !== document.body) frameState.returnFocus.set(dialog, previous);
  target.focus();
}

/** Tab and Shift+Tab cycle through the box's controls while a modal dialog is open. */
function keepTabInside(layer: HTMLElement, box: HTMLElement): void {
  layer.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  });
}

export type ButtonKind = 'primary' | 'secondary';

export function dialogButton(label: string, kind: ButtonKind, id?: string): HTMLButtonElement {
  return el('button', { id, className: `dialog-btn dialog-btn-${kind}`, text: label, attrs: { type: 'button' } });
}

export function buttonRow(buttons: readonly HTMLButtonElement[], className = 'dialog-buttons'): HTMLElement {
  return el('div', { className }, ...buttons);
}

export function divider(): HTMLElement {
  return el('hr', { className: 'dialog-divider' });
}

export function contentBlock(content: DialogContent): HTMLElement {
  const block = el('div', { id: newPartId('content'), className: 'dialog-content' });
  block.append(contentFragment(content));
  return block;
}

/** Names the box for assistive technology by its title (or its message) and describes it by its content. */
export function labelBox(box: HTMLElement, role: DialogRole, label: HTMLElement, description?: HTMLElement): void {
  box.setAttribute('role', role);
  if (!label.id) label.id = newPartId('label');
  box.setAttribute('aria-labelledby', label.id);
  if (description) {
    if (!description.id) description.id = newPartId('description');
    box.setAttribute('aria-describedby', description.id);
  }
}

export interface BoxParts {
  title: string;
  content: DialogContent;
  buttons: readonly HTMLButtonElement[];
  withDivider: boolean;
}

/** The box of the plain dialogs: title, content, an optional divider, the buttons side by side. */
export function titledBox(parts: BoxParts, role: DialogRole, className: string): HTMLElement {
  const title = el('div', { className: 'dialog-title', text: parts.title });
  const content = contentBlock(parts.content);
  const box = el(
    'div',
    { className: `dialog-box ${className}` },
    title,
    content,
    parts.withDivider && divider(),
    buttonRow(parts.buttons),
  );
  labelBox(box, role, title, content);
  return box;
}

/** The full-window layer that dims the page, takes its pointer input and carries the dialog's id and level. */
export function dimLayer(id: string, zIndex: number, box: HTMLElement): HTMLElement {
  const layer = el('div', { id, className: 'dialog-layer' }, box);
  layer.style.zIndex = String(zIndex);
  box.setAttribute('aria-modal', 'true');
  box.tabIndex = -1;
  return layer;
}

/** Shows a modal dialog: on the page, focus in its box, Tab kept inside. */
export function openModal(layer: HTMLElement, box: HTMLElement): void {
  document.body.append(layer);
  keepTabInside(layer, box);
  takeFocus(layer, box);
}

/** "true" (the text callers pass) or true selects the variant with a divider above the buttons. */
export function wantsDivider(showDivider: string | boolean | undefined): boolean {
  return showDivider === true || showDivider === 'true';
}
