// The modal two-button dialog: a box over a dim layer that takes the page's pointer input.
import type { DialogContent } from './content.ts';
import {
  actThenClose,
  dialogButton,
  dimLayer,
  isOnPage,
  openModal,
  positionClass,
  titledBox,
  wantsDivider,
  type DialogPosition,
} from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';

export interface ShowDialogOptions {
  IdStr: string;
  title: string;
  content: DialogContent;
  /** Drawn as the primary (filled) button, first. */
  button1Text: string;
  /** Drawn as a plain bordered button after button 1. */
  button2Text?: string;
  /** Only button 1 is shown. */
  onlyCancel?: boolean;
  position?: DialogPosition;
  onButton1Click?: () => void;
  onButton2Click?: () => void;
  zIndex?: number;
  /** "true" draws a thin divider between the content and the buttons. */
  showDivider?: string | boolean;
}

/** Opens the dialog unless an element with its id is on the page; returns whether it opened. */
export function showDialog(options: ShowDialogOptions): boolean {
  if (isOnPage(options.IdStr)) return false;
  const button1 = dialogButton(options.button1Text, 'primary');
  const button2 = options.onlyCancel ? null : dialogButton(options.button2Text ?? '', 'secondary');
  const box = titledBox(
    {
      title: options.title,
      content: options.content,
      buttons: button2 ? [button1, button2] : [button1],
      withDivider: wantsDivider(options.showDivider),
    },
    'dialog',
    `dialog-plain ${positionClass(options.position)}`,
  );
  const layer = dimLayer(options.IdStr, options.zIndex ?? STACKING_LEVEL.modalDefault, box);
  button1.addEventListener('click', () => actThenClose(layer, options.onButton1Click, `dialog ${options.IdStr}`));
  button2?.addEventListener('click', () => actThenClose(layer, options.onButton2Click, `dialog ${options.IdStr}`));
  openModal(layer, box);
  return true;
}
