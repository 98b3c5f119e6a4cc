// The host's camera controls, as a host with its own timeline offers them: a time to play the
// camera's history from (setPlayTime), live, the speed, pause and resume of history direct, the
// camera's properties, and the playing time and play mode the viewer reports.
import type { Slot } from './hostShell.ts';
import { button, group } from './form.ts';

const LIVE = '12/31/9999 23:59:59';
const SPEEDS = ['0.25', '0.5', '1', '2', '4', '8', '16'];
const START_BEFORE_NOW = 10 * 60_000; // ms
const MODES: Record<string, string> = { '1': 'live', '2': 'history' };

export interface CameraControls {
  readonly element: HTMLElement;
  /** Every bridge message of the viewer. */
  onBridgeMessage(msgType: number, msgStr: string): void;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The picker's "YYYY-MM-DDTHH:MM[:SS]" as the viewer's "MM/DD/YYYY HH:MM:SS". */
export function pickerToWireTime(value: string): string | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d))?/.exec(value);
  return m ? `${m[2]}/${m[3]}/${m[1]} ${m[4]}:${m[5]}:${m[6] ?? '00'}` : undefined;
}

function pickerValue(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = document.createElement('label');
  label.className = 'field';
  label.append(document.createTextNode(text), control);
  return label;
}

function output(id: string): HTMLOutputElement {
  const out = document.createElement('output');
  out.id = id;
  out.textContent = '–';
  return out;
}

export function createCameraControls(slot: Slot, note: (text: string) => void): CameraControls {
  const picker = document.createElement('input');
  picker.type = 'datetime-local';
  picker.step = '1';
  picker.id = 'camera-time';
  picker.value = pickerValue(Date.now() - START_BEFORE_NOW);
  const speed = document.createElement('select');
  speed.id = 'camera-speed';
  for (const s of SPEEDS) speed.append(new Option(`${s}×`, s, false, s === '1'));
  const playing = output('camera-playing-time');
  const mode = output('camera-play-mode');

  const playFromPicker = (): void => {
    const time = pickerToWireTime(picker.value);
    if (time === undefined) note('choose a date and time to play from');
    else slot.call('setPlayTime', time);
  };

  const readouts = document.createElement('p');
  readouts.className = 'camera-readouts';
  readouts.append('Playing time: ', playing, ' · mode: ', mode);

  const element = group(
    'Camera playback',
    labelled('play from', picker),
    button('Play from this time (setPlayTime)', playFromPicker, 'camera-play-time'),
    button('Live', () => void slot.call('setPlayTime', LIVE), 'camera-live'),
    labelled('speed', speed),
    button('Set speed', () => void slot.call('setRemoteQuickPlaySpeed', speed.value), 'camera-set-speed'),
    button('Pause history', () => void slot.call('setHisDirectPlayerState', '0'), 'camera-pause'),
    button('Resume history', () => void slot.call('setHisDirectPlayerState', '1'), 'camera-resume'),
    button('Camera properties (requestCamProperties)', () => void slot.call('requestCamProperties'), 'camera-properties'),
    readouts,
  );

  return {
    element,
    onBridgeMessage(msgType, msgStr) {
      // 22: the playing time (a time text), or the raw video timestamp the host asked for.
      if (msgType === 22 && msgStr.includes('/')) playing.textContent = msgStr;
      else if (msgType === 26) mode.textContent = MODES[msgStr] ?? msgStr;
    },
  };
}
