// Remote input's start-up, run right after the remote-desktop start-up: the remote video takes
// the focus and its pointer, wheel, touch and key listeners, the toolbar's Ctrl+Alt+Del item
// sends its key combination, and phones get their input buttons whenever the picture is shown.
import { byId } from '../../common/dom.ts';
import { isAuthed } from '../desktop/auth.ts';
import { desktopTextRes as texts } from '../desktop/desktopTexts.ts';
import { onRemotePictureShown } from '../desktop/loadingHooks.ts';
import { onToolItem } from '../desktop/toolbar.ts';
import { appStyleDialog, cancelAlert } from '../dialogs/dialogs.ts';
import { guard } from './guard.ts';
import { showsMouseKeyBoardBtns } from './inputButtons.ts';
import { followVideoFocus } from './inputState.ts';
import { addCompositionEvents, addKeyboardEvents, addMouseTouchEvents } from './inputListeners.ts';
import { installKeyboardLock } from './keyboardLock.ts';
import { installOrientationListener } from './orientation.ts';
import { mayUseKeyboard } from './permissions.ts';
import { ctrlAltDelRecord, sendRDPDataToServer, sourceOf } from './records.ts';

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
  const video = byId('RTCPlayer');
  if (mayUseKeyboard(video)) sendRDPDataToServer(ctrlAltDelRecord(sourceOf(video), event.timeStamp));
}

function installVideoInput(video: HTMLVideoElement): void {
  followVideoFocus(video);
  video.tabIndex = 0;
  video.focus();
  addMouseTouchEvents(video);
  addKeyboardEvents(video);
}

export function inputStartup(): void {
  onToolItem('cad-item', guard('Ctrl+Alt+Del', ctrlAltDelClicked));
  const video = byId<HTMLVideoElement>('RTCPlayer');
  if (video) installVideoInput(video);
  addCompositionEvents();
  installOrientationListener();
  installKeyboardLock();
  onRemotePictureShown(showsMouseKeyBoardBtns);
}
