// The host's side of a viewer session: the launch form, the host calls a native host makes
// (signalling state, viewer ids, stop and play) and the answers to the viewer's requests.
import { localMsgType } from '../../../src/viewer/host/bridge.ts';
import type { HostShell, Slot } from './hostShell.ts';
import { button, field, group, valueOf } from './form.ts';

const viewerMsgNames: Record<number, string> = Object.fromEntries(
  Object.entries(localMsgType).map(([name, n]) => [n, name]),
);

export interface SessionScreen {
  readonly slot: Slot;
  /** Opens the viewer with these launch parameters (merged over the form's). */
  open(params?: Record<string, string>): void;
}

let viewerCounter = 0;
export function freshViewerID(): string {
  viewerCounter += 1;
  return `viewer-${Date.now().toString(36)}-${viewerCounter}`;
}

export function createSessionScreen(shell: HostShell, panel: HTMLElement): SessionScreen {
  const host = { signalRConnected: 'true' };

  const slot = shell.addSlot('viewer', viewerMsgNames, {
    onMessage(msgType) {
      if (msgType === localMsgType.getNewViewerID && host.signalRConnected === 'true') {
        slot.call('setViewerID', freshViewerID());
      } else if (msgType === localMsgType.getSignalRState) {
        slot.call('setSignalRState', host.signalRConnected);
      }
    },
  });

  const form = document.createElement('form');
  form.className = 'launch-form';
  form.append(
    field('sourceType', 'sourceType', 'cam', ['cam', 'rdp']),
    field('deviceType', 'deviceType', 'desktop', ['desktop', 'mobile']),
    field('cameraID', 'cameraID', 'cam-1'),
    field('path', 'path', '/Front door'),
    field('viewerID', 'viewerID', ''),
    field('sRState', 'sRState', 'true', ['true', 'false']),
    field('sesID', 'sesID', 'demo-session'),
    field('username', 'username', 'demo@farlink.example'),
    field('deviceName', 'deviceName', 'Demo viewer'),
    field('authPwd', 'authPwd', ''),
    field('audioOnOff', 'audioOnOff', 'off', ['off', 'on']),
  );

  const launchParams = (): Record<string, string> => {
    const params: Record<string, string> = { appType: 'pc' };
    for (const name of ['sourceType', 'deviceType', 'cameraID', 'path', 'viewerID', 'sRState', 'sesID', 'username', 'deviceName', 'authPwd', 'audioOnOff']) {
      const value = valueOf(form, name);
      if (value !== '') params[name] = value;
    }
    return params;
  };

  const open = (extra: Record<string, string> = {}): void => {
    const params = { ...launchParams(), ...extra };
    host.signalRConnected = params.sRState ?? 'true';
    params.viewerID ??= freshViewerID();
    slot.load(`../Html/viewer.html?${new URLSearchParams(params).toString()}`);
  };

  const callName = document.createElement('input');
  callName.placeholder = 'function';
  callName.name = 'callName';
  const callArgs = document.createElement('input');
  callArgs.placeholder = 'text arguments, | between';
  callArgs.name = 'callArgs';

  panel.append(
    group('Viewer session', form, button('Open viewer', () => open(), 'open-viewer')),
    group(
      'Host calls',
      button('setSignalRState("true")', () => {
        host.signalRConnected = 'true';
        slot.call('setSignalRState', 'true');
      }),
      button('setSignalRState("false")', () => {
        host.signalRConnected = 'false';
        slot.call('setSignalRState', 'false');
      }),
      button('setViewerID(new)', () => slot.call('setViewerID', freshViewerID())),
      button('handleCameraOffLine()', () => slot.call('handleCameraOffLine')),
      button('videosStop()', () => slot.call('videosStop')),
      button('autoStart()', () => slot.call('autoStart')),
      button('enableRemoteAudio()', () => slot.call('enableRemoteAudio')),
      button('hideStatusInfo()', () => slot.call('hideStatusInfo')),
      callName,
      callArgs,
      button('Call', () => slot.call(callName.value, ...(callArgs.value === '' ? [] : callArgs.value.split('|')))),
    ),
  );

  return { slot, open };
}
