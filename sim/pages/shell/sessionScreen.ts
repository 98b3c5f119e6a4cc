// The host's side of a viewer session: the launch form, the relay connection that carries the
// viewer's session messages, the host calls a native host makes (signalling state, viewer ids,
// stop and play, recovery) and the simulated camera the demo's sessions connect to.
import { localMsgType } from '../../../src/viewer/host/bridge.ts';
import { HostRouter } from '../../relay/hostRouter.ts';
import { RELAY_PATH } from '../../relay/protocol.ts';
import { browserSockets, connectAsHost } from '../../relay/relayClient.ts';
import type { HostShell, Slot } from './hostShell.ts';
import { button, field, group, valueOf } from './form.ts';

const viewerMsgNames: Record<number, string> = Object.fromEntries(
  Object.entries(localMsgType).map(([name, n]) => [n, name]),
);

const DEMO_CAMERA_ID = 'cam-1';
const DEMO_CAMERA_NAME = 'Front door';

export interface SessionScreen {
  readonly slot: Slot;
  /** Opens the viewer with these launch parameters (merged over the form's). */
  open(params?: Record<string, string>): Promise<void>;
}

function relayUrl(): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${RELAY_PATH}`;
}

/** The simulated camera runs in a frame of the host shell, registered with the relay under its id. */
function cameraFrame(): { element: HTMLIFrameElement; start(): void; camera(): Promise<{ vanish(): void } | null> } {
  const element = document.createElement('iframe');
  element.className = 'sim-camera';
  element.title = 'Simulated camera';
  element.setAttribute('allow', 'autoplay');
  const start = (): void => {
    if (element.src === '') element.src = `camera.html?id=${encodeURIComponent(DEMO_CAMERA_ID)}&name=${encodeURIComponent(DEMO_CAMERA_NAME)}`;
  };
  const camera = async (): Promise<{ vanish(): void } | null> => {
    const w = element.contentWindow as unknown as { simPeer?: Promise<{ vanish(): void }> } | null;
    return w?.simPeer ?? null;
  };
  return { element, start, camera };
}

export function createSessionScreen(shell: HostShell, panel: HTMLElement): SessionScreen {
  const relay = connectAsHost(relayUrl(), browserSockets);
  relay.ready.then(
    () => shell.note('viewer', 'host connected to the relay'),
    (error: unknown) => shell.note('viewer', `relay: ${String(error)}`),
  );
  // The viewer posts nothing before it is loaded, and the router exists by then.
  const slot: Slot = shell.addSlot('viewer', viewerMsgNames, {
    onMessage: (msgType, msgStr) => host.onBridgeMessage(msgType, msgStr),
  });
  const host = new HostRouter({ relay, callViewer: (fn, ...args) => slot.call(fn, ...args), note: (text) => shell.note('viewer', text) });
  const camera = cameraFrame();

  const form = document.createElement('form');
  form.className = 'launch-form';
  form.append(
    field('sourceType', 'sourceType', 'cam', ['cam', 'rdp']),
    field('deviceType', 'deviceType', 'desktop', ['desktop', 'mobile']),
    field('cameraID', 'cameraID', DEMO_CAMERA_ID),
    field('path', 'path', `/${DEMO_CAMERA_NAME}`),
    field('viewerID', 'viewerID', ''),
    field('sRState', 'sRState', 'true', ['true', 'false']),
    field('sesID', 'sesID', 'demo-session'),
    field('username', 'username', 'demo@farlink.example'),
    field('deviceName', 'deviceName', 'Demo viewer'),
    field('authPwd', 'authPwd', ''),
    field('audioOnOff', 'audioOnOff', 'off', ['off', 'on']),
    field('supportRTCLive', 'supportRTCLive', 'true', ['true', 'false']),
  );

  const formParams = (): Record<string, string> => {
    const params: Record<string, string> = { appType: 'pc' };
    for (const name of ['sourceType', 'deviceType', 'cameraID', 'path', 'viewerID', 'sRState', 'sesID', 'username', 'deviceName', 'authPwd', 'audioOnOff', 'supportRTCLive']) {
      const value = valueOf(form, name);
      if (value !== '') params[name] = value;
    }
    return params;
  };

  const open = async (extra: Record<string, string> = {}): Promise<void> => {
    const params = { ...formParams(), ...extra };
    host.signalRConnected = params.sRState !== 'false';
    await relay.ready;
    if (params.viewerID === undefined) params.viewerID = await host.newViewerId();
    else host.viewerID = params.viewerID;
    slot.load(`../Html/viewer.html?${new URLSearchParams(params).toString()}`);
  };

  const cameraSession = (): void => {
    camera.start();
    void open({ sourceType: 'cam', cameraID: DEMO_CAMERA_ID, path: `/${DEMO_CAMERA_NAME}` });
  };

  const newViewerId = async (): Promise<void> => {
    slot.call('setViewerID', await host.newViewerId());
  };

  const callName = document.createElement('input');
  callName.placeholder = 'function';
  callName.name = 'callName';
  const callArgs = document.createElement('input');
  callArgs.placeholder = 'text arguments, | between';
  callArgs.name = 'callArgs';

  panel.append(
    group('Viewer session', form, button('Open viewer', () => void open(), 'open-viewer'), button('camera session', cameraSession, 'camera-session')),
    group(
      'Host calls',
      button('signalling down', () => host.setSignalling(false), 'signalling-down'),
      button('signalling up', () => host.setSignalling(true), 'signalling-up'),
      button('setViewerID(new)', () => void newViewerId()),
      button('handleCameraOffLine()', () => slot.call('handleCameraOffLine')),
      button('videosStop()', () => slot.call('videosStop')),
      button('autoStart()', () => slot.call('autoStart')),
      button('resume: new id + recovery', () => void newViewerId().then(() => slot.call('handleCameraOffLine'))),
      button('enableRemoteAudio()', () => slot.call('enableRemoteAudio')),
      button('hideStatusInfo()', () => slot.call('hideStatusInfo')),
      callName,
      callArgs,
      button('Call', () => slot.call(callName.value, ...(callArgs.value === '' ? [] : callArgs.value.split('|')))),
    ),
    group(
      'Simulated camera',
      camera.element,
      button('start camera', () => camera.start()),
      button('camera vanishes', () => void camera.camera().then((c) => c?.vanish())),
    ),
  );

  return { slot, open };
}
