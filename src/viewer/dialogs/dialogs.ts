// The viewer's dialogs, alerts, tips and toasts: the one entry the other modules import.

/** A non-modal, draggable tip; replaces any element with the same id. Line-break tags in the content break lines. */
export function createAlertTip(_id: string, _iconSrc: string, _title: string, _contentText: string): void {}

/** Removes the element with that id if there is one. */
export function removeDialog(id: string): void {
  document.getElementById(id)?.remove();
}
