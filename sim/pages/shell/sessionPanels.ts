// The host shell's panels for a viewer session: the host calls a native host makes (signalling
// state, viewer ids, stop and play, recovery, any host-callable function by name) and a launch
// form for a session with launch parameters of one's own.
import type { HostRouter } from '../../relay/hostRouter.ts';
import type { Slot } from './hostShell.ts';
import { button, field, group, valueOf } from './form.ts';

/**
 * Each row holds a launch parameter's key, its initial value and, where given, the choices
 * offered. The form shows the rows in this order, and a row left at '' is not passed on.
 */
const LAUNCH_FIELDS: ReadonlyArray<[string, string, string[]?]> = [
  ['sourceType', 'cam', ['cam', 'rdp']],
  ['cameraID', '318260000'],
  ['path', '/Front door'],
  ['viewerID', ''],
  ['sRState', 'true', ['true', 'false']],
  ['sesID', 'demo-session'],
  ['username', 'demo@farlink.example'],
  ['deviceName', 'Demo viewer'],
  ['authPwd', ''],
  ['audioOnOff', 'off', ['off', 'on']],
  ['supportRTCLive', 'true', ['true', 'false']],
  ['startTime', ''],
  ['virtualMouseOn', 'off', ['off', 'on']],
];

/**
 * Nothing here holds on to the page: slot.call looks the function up at each press, so a press
 * with no viewer loaded only leaves a note in the log.
 */
export function hostCallsPanel(slot: Slot, host: HostRouter, note: (text: string) => void): HTMLElement {
  // The id is awaited first, since the page must get the id itself and not a promise.
  const newViewerId = async (): Promise<void> => {
    slot.call('setViewerID', await host.newViewerId());
  };
  const callName = document.createElement('input');
  callName.placeholder = 'function';
  callName.name = 'callName';
  callName.setAttribute('aria-label', 'host-callable function');
  const callArgs = document.createElement('input');
  callArgs.placeholder = 'text arguments, | between';
  callArgs.name = 'callArgs';
  callArgs.setAttribute('aria-label', 'its arguments');
  const callByName = (): void => {
    // Arguments go as strings: "a|500" calls the function with 'a' and '500'. An empty box has to
    // be caught, because ''.split('|') gives [''] and would pass one empty argument instead of
    // none.
    if (callName.value === '') note('name a host-callable function first');
    else slot.call(callName.value, ...(callArgs.value === '' ? [] : callArgs.value.split('|')));
  };
  // The resume button chains on newViewerId, so the viewer has been handed its new id before
  // handleCameraOffLine is called.
  return group(
    'Host calls',
    button('signalling down', () => host.setSignalling(false), 'signalling-down'),
    button('signalling up', () => host.setSignalling(true), 'signalling-up'),
    button('setViewerID(new)', () => void newViewerId()),
    button('handleCameraOffLine()', () => slot.call('handleCameraOffLine')),
    button('videosStop()', () => slot.call('videosStop')),
    button('autoStart()', () => slot.call('autoStart')),
    button('resume: new id + recovery', () => void newViewerId().then(() => slot.call('handleCameraOffLine'))),
    button('enableRemoteAudio()', () => slot.call('enableRemoteAudio')),
    button('connection info', () => slot.call('btn_info_show_hide', 'show'), 'info-show'),
    button('hide connection info', () => slot.call('btn_info_show_hide', 'hide')),
    callName,
    callArgs,
    button('Call', callByName),
  );
}

/** A session with launch parameters of one's own (the host kind, layout and language come from the shell's header). */
export function launchFormPanel(onOpen: (params: Record<string, string>) => void): HTMLElement {
  const form = document.createElement('form');
  form.className = 'launch-form';
  for (const [name, value, options] of LAUNCH_FIELDS) form.append(field(name, name, value, options));
  const params = (): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const [name] of LAUNCH_FIELDS) {
      const value = valueOf(form, name);
      // Empty fields are dropped because the session screen spreads these over its own defaults: a
      // cleared deviceName keeps 'Demo viewer', where '' would overwrite it. A missing viewerID
      // likewise gets a new one.
      if (value !== '') out[name] = value;
    }
    return out;
  };
  const panel = document.createElement('details');
  const summary = document.createElement('summary');
  summary.textContent = 'Launch parameters of your own';
  // The fields are read at the press, so later edits count for the next session.
  panel.append(summary, form, button('Open viewer', () => onOpen(params()), 'open-viewer'));
  return panel;
}
