// The host's side of a viewer session: the launch form, the relay connection that carries the
// viewer's session messages, the host calls a native host makes (signalling state, viewer ids,
// stop and play, recovery) and the simulated camera the demo's sessions connect to.
import { viewerMsg, viewerMsgName } from '../../hostContract.ts';
import { HostRouter } from '../../relay/hostRouter.ts';
import { RELAY_PATH } from '../../relay/protocol.ts';
import { browserSockets, connectAsHost } from '../../relay/relayClient.ts';
import { createCameraControls } from './cameraControls.ts';
import type { HostShell, Slot } from './hostShell.ts';
import { button, field, group, valueOf } from './form.ts';


const DEMO_CAMERA_ID = 'cam-1';
const DEMO_CAMERA_NAME = 'Front door';
const DEMO_CAMERA_ANSWER_DELAY = 1500; // ms

export interface SessionScreen {
  readonly slot: Slot;
  /** Opens the viewer with these launch parameters (merged over the form's). */
  open(params?: Record<string, string>): Promise<void>;
  /** A remote-desktop session to a device of the groups page, played by a simulated desktop whose user accepts. */
  connectToDevice(deviceId: string): void;
}

function relayUrl(): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${RELAY_PATH}`;
}

const DEMO_DESKTOP_ID = 'desk-1';
const DEMO_DESKTOP_NAME = 'Office PC';
const DEMO_DESKTOP_PASSWORD = 'farlink-demo';
const DEMO_ASKING_DESKTOP_ID = 'desk-2';
const DEMO_ASKING_DESKTOP_NAME = 'Reception PC';

interface PeerFrame {
  element: HTMLIFrameElement;
  start(): void;
  peer(): Promise<{ vanish(): void } | null>;
}

/** A simulated peer runs in a frame of the host shell, registered with the relay under its id. */
function peerFrame(page: string, title: string, query: Record<string, string>): PeerFrame {
  const element = document.createElement('iframe');
  element.className = 'sim-peer';
  element.title = title;
  element.setAttribute('allow', 'autoplay');
  const start = (): void => {
    if (element.src === '') element.src = `${page}?${new URLSearchParams(query).toString()}`;
  };
  const peer = async (): Promise<{ vanish(): void } | null> => {
    const w = element.contentWindow as unknown as { simPeer?: Promise<{ vanish(): void }> } | null;
    return w?.simPeer ?? null;
  };
  return { element, start, peer };
}

/** The host keeps passwords and clipboard texts out of its own log: the viewer hands passwords over in two messages. */
function redactPasswords(msgType: number, msgStr: string): string {
  if (msgType === viewerMsg.updateTheAuthPwd) return '[password]';
  if (msgType === viewerMsg.newCBContent) return '[clipboard text]';
  if (msgType === viewerMsg.sendMsgToCamera) return msgStr.replace(/("type":"auth","code":)"(?:[^"\\]|\\.)*"/, '$1"[password]"');
  return msgStr;
}

const PEER_READY_POLL = 50; // ms
const PEER_READY_TRIES = 200;

/** Resolves once the peer's page has registered with the relay (or after ten seconds without it), as a host connects to a camera that is online. */
async function peerReady(frame: PeerFrame): Promise<void> {
  for (let i = 0; i < PEER_READY_TRIES; i++) {
    const peer = await frame.peer().catch(() => null);
    if (peer) return;
    await new Promise((done) => setTimeout(done, PEER_READY_POLL));
  }
}

/** The poster server of the demo, from its configuration; no poster when it cannot be read. */
async function posterParams(): Promise<Record<string, string>> {
  try {
    const reply = await fetch('demo-config.json', { cache: 'no-store' });
    const config = (await reply.json()) as { posterHost?: string; posterApi?: string };
    if (!config.posterHost || !config.posterApi) return {};
    return { thumbHost: config.posterHost, thumbApi: config.posterApi, webrtcTest: 'true', width: '640', height: '360', shareID: 'demo-share', customID: 'demo-user' };
  } catch {
    return {};
  }
}

export function createSessionScreen(shell: HostShell, panel: HTMLElement): SessionScreen {
  const relay = connectAsHost(relayUrl(), browserSockets);
  relay.ready.then(
    () => shell.note('viewer', 'host connected to the relay'),
    (error: unknown) => shell.note('viewer', `relay: ${String(error)}`),
  );
  // The viewer posts nothing before it is loaded, and the router exists by then.
  const slot: Slot = shell.addSlot('viewer', viewerMsgName, {
    onMessage: (msgType, msgStr) => {
      host.onBridgeMessage(msgType, msgStr);
      if (msgType === viewerMsg.updateTheAuthPwd) syncClipboard();
      cameraControls.onBridgeMessage(msgType, msgStr);
    },
    redact: redactPasswords,
  });
  const cameraControls = createCameraControls(slot, (text) => shell.note('viewer', text));
  // As a desktop host does: clipboard synchronisation runs while the session shows the remote
  // screen, and starts again whenever the viewer comes to the front (a read in the background fails and ends it).
  const focusWatched = new WeakSet<Window>();
  const syncClipboard = (): void => {
    slot.call('startClipboardLoop', 500);
    const page = slot.pageWindow();
    if (!page || focusWatched.has(page)) return;
    focusWatched.add(page);
    page.addEventListener('focus', () => slot.call('startClipboardLoop', 500));
  };
  const host = new HostRouter({ relay, callViewer: (fn, ...args) => slot.call(fn, ...args), note: (text) => shell.note('viewer', text) });
  // The demo camera takes a moment to answer, as a camera app does, so the poster shows meanwhile.
  const camera = peerFrame('camera.html', 'Simulated camera', { id: DEMO_CAMERA_ID, name: DEMO_CAMERA_NAME, answerDelay: String(DEMO_CAMERA_ANSWER_DELAY) });
  const desktop = peerFrame('desktop.html', 'Simulated remote desktop', {
    id: DEMO_DESKTOP_ID,
    name: DEMO_DESKTOP_NAME,
    password: DEMO_DESKTOP_PASSWORD,
  });
  const askingDesktop = peerFrame('desktop.html', 'Simulated remote desktop that asks its user', {
    id: DEMO_ASKING_DESKTOP_ID,
    name: DEMO_ASKING_DESKTOP_NAME,
    user: 'none',
  });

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
    field('virtualMouseOn', 'virtualMouseOn', 'off', ['off', 'on']),
  );

  const formParams = (): Record<string, string> => {
    const params: Record<string, string> = { appType: 'pc' };
    for (const name of ['sourceType', 'deviceType', 'cameraID', 'path', 'viewerID', 'sRState', 'sesID', 'username', 'deviceName', 'authPwd', 'audioOnOff', 'supportRTCLive', 'virtualMouseOn']) {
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
    void Promise.all([posterParams(), peerReady(camera)]).then(([poster]) =>
      open({ sourceType: 'cam', cameraID: DEMO_CAMERA_ID, path: `/${DEMO_CAMERA_NAME}`, setPropertyUIHidden: 'false', ...poster }),
    );
  };

  const desktopPassword = field('password for Office PC', 'desktopPassword', DEMO_DESKTOP_PASSWORD);
  const desktopSession = (): void => {
    desktop.start();
    const authPwd = valueOf(desktopPassword, 'desktopPassword');
    void open({ sourceType: 'rdp', cameraID: DEMO_DESKTOP_ID, path: `/${DEMO_DESKTOP_NAME}`, authPwd });
  };
  const askingDesktopSession = (): void => {
    askingDesktop.start();
    void open({ sourceType: 'rdp', cameraID: DEMO_ASKING_DESKTOP_ID, path: `/${DEMO_ASKING_DESKTOP_NAME}`, authPwd: '' });
  };

  const deviceDesktops = new Map<string, PeerFrame>();
  const devicesGroup = group('Simulated devices');
  const connectToDevice = (deviceId: string): void => {
    let peer = deviceDesktops.get(deviceId);
    if (!peer) {
      peer = peerFrame('desktop.html', `Simulated device ${deviceId}`, { id: deviceId, name: `Device ${deviceId}`, user: 'accept' });
      deviceDesktops.set(deviceId, peer);
      devicesGroup.append(peer.element);
    }
    peer.start();
    void open({ sourceType: 'rdp', cameraID: deviceId, path: `/Device ${deviceId}`, authPwd: '' });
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
      'Remote desktop',
      desktopPassword,
      button('remote desktop session', desktopSession, 'desktop-session'),
      button('remote desktop (its user accepts)', askingDesktopSession, 'asking-desktop-session'),
    ),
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
      button('connection info', () => slot.call('btn_info_show_hide', 'show'), 'info-show'),
      button('hide connection info', () => slot.call('btn_info_show_hide', 'hide')),
      callName,
      callArgs,
      button('Call', () => slot.call(callName.value, ...(callArgs.value === '' ? [] : callArgs.value.split('|')))),
    ),
    cameraControls.element,
    group(
      'Simulated camera',
      camera.element,
      button('start camera', () => camera.start()),
      button('camera vanishes', () => void camera.peer().then((c) => c?.vanish())),
    ),
    group('Simulated remote desktops', desktop.element, askingDesktop.element, button('start desktops', () => {
      desktop.start();
      askingDesktop.start();
    })),
    devicesGroup,
  );

  return { slot, open, connectToDevice };
}
