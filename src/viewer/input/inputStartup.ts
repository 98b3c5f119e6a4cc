// Remote input's start-up, run right after the remote-desktop start-up: the remote video takes
// the focus and its pointer, wheel, touch and key listeners, and the toolbar's Ctrl+Alt+Del
// item sends its key combination.
import { byId } from '../../common/dom.ts';
import { isAuthed } from '../desktop/auth.ts';
import { desktopTextRes as texts } from '../desktop/desktopTexts.ts';
import { onToolItem } from '../desktop/toolbar.ts';
import { appStyleDialog, cancelAlert } from '../dialogs/dialogs.ts';
import { addMouseTouchEvents, handleKeyboardEvent, sendKeyStateLoss } from './inputListeners.ts';
import { ctrlAltDelRecord, sendRDPDataToServer } from './records.ts';

const PERMISSION_DIALOG_LEVEL = 1021;

function showPermissionDialog(): void {
  appStyleDialog({
    IdStr: 'alertShowBox',
    title: 'Permission',
    icon: 'assets/icon.png',
    content: texts.featureDisabled,
    btnText1: 'OK',
    onBtn1Click: cancelAlert,
    onBtn2Click: null,
    zIndex: PERMISSION_DIALOG_LEVEL,
  });
}

function ctrlAltDelClicked(event: Event): void {
  const forbidden = byId('cad-forbidden');
  if (!isAuthed() || (forbidden && forbidden.style.display !== 'none')) {
    showPermissionDialog();
    return;
  }
  sendRDPDataToServer(ctrlAltDelRecord(byId('RTCPlayer'), event.timeStamp));
}

function installVideoInput(video: HTMLVideoElement): void {
  video.tabIndex = 0;
  video.focus();
  addMouseTouchEvents(video);
  video.addEventListener('keydown', handleKeyboardEvent);
  video.addEventListener('keyup', handleKeyboardEvent);
  for (const type of ['blur', 'focusout', 'mouseleave']) video.addEventListener(type, sendKeyStateLoss);
}

export function inputStartup(): void {
  onToolItem('cad-item', ctrlAltDelClicked);
  const video = byId<HTMLVideoElement>('RTCPlayer');
  if (video) installVideoInput(video);
}
