// The "Camera Properties" panel: a drop-down for the lens and switches for the camera's other
// properties, each in its row. A report from the camera sets the controls without sending
// anything; a change by the user is sent, and a spinner covers the panel until the camera answers
// or 10 s pass. The snackbar shows the answer.
import { byId, hide, isShown, screenText, setText, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, putMessageToLocal, sendMessage } from '../host/bridge.ts';
import { requestCamProperties as requestCamPropertiesMessage, setCamProperty as setCamPropertyMessage, type CamPropertyName } from '../session/messages.ts';
import { launchParams } from '../shell/launch.ts';
import { text } from '../texts/texts.ts';

/** Property codes by number, as the controls and `setCamProperty` use them. */
export const propertyArray = ['callable', 'camSelect', 'flashState', 'screenState', 'recordState', 'camState', 'his_direct', 'recordInSchedule'] as const;

/** The numbers of the properties that have a row on the panel. */
export const PANEL_PROPERTIES = [1, 2, 3, 4, 5, 6] as const;
export type PanelProperty = (typeof PANEL_PROPERTIES)[number];
export const CAM_STATE = 5;
const HIS_DIRECT = 6;

const ROW_IDS: Readonly<Record<PanelProperty, string>> = {
  1: 'camSelect-container',
  2: 'flash-container',
  3: 'screenState-container',
  4: 'recordState-container',
  5: 'cameraState-container',
  6: 'historyDirect-container',
};

/** How long the spinner waits for the camera's answer, and how long a result text shows. */
const SET_PROPERTY_TIMEOUT = 10000; // ms
const SNACKBAR_DURATION = 5000; // ms
const SNACKBAR_SHOWN = 'show';

const panel = {
  /** The page itself is setting a control: its change only refreshes the status text. */
  checkByCode: false,
};

const processTimer = new OneShotTimer('processTimer');
const show_timer = new OneShotTimer('show_timer');

type Control = HTMLInputElement | HTMLSelectElement;

function control(number: PanelProperty): Control | null {
  return byId<HTMLInputElement | HTMLSelectElement>(`myCheckbox-${number}`);
}

export function setRowVisible(number: PanelProperty, visible: boolean): void {
  const row = byId(ROW_IDS[number]);
  if (visible) show(row);
  else hide(row);
}

export function isRowShown(number: PanelProperty): boolean {
  return isShown(byId(ROW_IDS[number]));
}

function valueOf(stateView: Control): 0 | 1 {
  if (stateView instanceof HTMLSelectElement) return stateView.selectedIndex === 1 ? 1 : 0;
  return stateView.checked ? 1 : 0;
}

function writeStatusText(number: PanelProperty, stateView: Control): void {
  if (stateView instanceof HTMLSelectElement) return;
  setText(byId(`status${number}`), stateView.checked ? text('propertyOn') : text('propertyOff'));
}

/** The change handling of every control; `setProcess` is true when the user changed it. */
export function updateStatus(number: PanelProperty, stateView: Control, setProcess: boolean): void {
  writeStatusText(number, stateView);
  if (panel.checkByCode || !setProcess) return;
  setCamProperty(number, valueOf(stateView));
  showSetPropertyProcess();
}

/** Sets a control from the camera's report; nothing is sent. */
export function checkWithoutChangeEvent(number: PanelProperty, state: boolean): void {
  const stateView = control(number);
  if (!stateView) return;
  panel.checkByCode = true;
  try {
    if (stateView instanceof HTMLSelectElement) stateView.selectedIndex = state ? 1 : 0;
    else stateView.checked = state;
    updateStatus(number, stateView, false);
  } finally {
    panel.checkByCode = false;
  }
}

/** Sends one change; history direct is the host's, so it goes to the host instead of the camera. */
export function setCamProperty(num: PanelProperty, onState: 0 | 1): void {
  if (num === HIS_DIRECT) {
    putMessageToLocal(localMsgType.setHisDirectState, String(onState));
    return;
  }
  sendMessage(setCamPropertyMessage(propertyArray[num] as CamPropertyName, onState === 1 ? '1' : '0'), launchParams().camID);
}

/** Asks the camera for its properties; it answers with a report. */
export function requestCamProperties(): void {
  sendMessage(requestCamPropertiesMessage(), launchParams().camID);
}

export function showSetPropertyProcess(): void {
  show(byId('spinnerContainer'));
  processTimer.start(SET_PROPERTY_TIMEOUT, cancelSetProgressBar);
}

export function cancelSetProgressBar(): void {
  processTimer.clear();
  hide(byId('spinnerContainer'));
}

export function showSnackBar(message: string): void {
  const bar = byId('snackbar');
  if (!bar) return;
  // The camera's own description of a failure may be any length.
  bar.textContent = screenText(message);
  bar.classList.remove(SNACKBAR_SHOWN);
  // Reading the layout between the two makes the fade start again for a text already shown.
  void bar.offsetWidth;
  bar.classList.add(SNACKBAR_SHOWN);
  show_timer.start(SNACKBAR_DURATION, () => bar.classList.remove(SNACKBAR_SHOWN));
}

export function togglePanel(): void {
  const myPanel = byId('myPanel');
  const open = !isShown(myPanel);
  if (open) show(myPanel);
  else hide(myPanel);
  byId('set-property')?.setAttribute('aria-expanded', String(open));
}

/** The gear button and its panel show when the camera allows changes. */
export function setPropertyUI(visible: boolean): void {
  const container = byId('setContainer');
  if (visible) show(container);
  else hide(container);
}

function onToggleClick(event: Event): void {
  event.stopPropagation();
  togglePanel();
}

export function installPropertyPanel(): void {
  byId('set-property')?.addEventListener('click', onToggleClick);
  byId('exit-icon')?.addEventListener('click', onToggleClick);
  byId('myPanel')?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && isShown(byId('myPanel'))) {
      togglePanel();
      byId('set-property')?.focus();
    }
  });
  for (const number of PANEL_PROPERTIES) {
    const stateView = control(number);
    stateView?.addEventListener('change', () => updateStatus(number, stateView, true));
  }
}
