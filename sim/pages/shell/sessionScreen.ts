// The host's side of a viewer session: it opens the viewer for a device with the launch
// parameters a host gives (a camera's path, session id and poster; a desktop's saved password),
// carries the viewer's session messages over the relay, answers its requests (viewer ids,
// signalling state, the device's presence, a reload), keeps the password that worked, shows its
// progress over the stage, carries out its window commands, and closes the session when the
// viewer asks to close its window, whereupon the groups page is back.
import { demoDevice, demoDevices, type DemoDevice } from '../../demoDevices.ts';
import { viewerMsg, viewerMsgName } from '../../hostContract.ts';
import { HostRouter } from '../../relay/hostRouter.ts';
import { RELAY_PATH } from '../../relay/protocol.ts';
import { browserSockets, connectAsHost } from '../../relay/relayClient.ts';
import { wireTime } from '../../peers/wireClock.ts';
import { createCameraControls } from './cameraControls.ts';
import { DevicePeers } from './devicePeers.ts';
import type { HostShell, Slot } from './hostShell.ts';
import { createHostWindow } from './hostWindow.ts';
import { createSessionCard } from './sessionCard.ts';
import { hostCallsPanel, launchFormPanel } from './sessionPanels.ts';
import { createStageNotice } from './stageNotice.ts';

/** The viewer's window commands leave the close message a moment to go out before the window closes. */
const CLOSE_GRACE = 300; // ms
const CLIPBOARD_LOOP_INTERVAL = 500; // ms
const MINUTE = 60_000; // ms

export interface SessionParts {
  stage: HTMLElement;
  /** Where the current session's card (the device and its simulated peer) goes: always in view. */
  card: HTMLElement;
  /** The scrolled panel of the host's controls. */
  panel: HTMLElement;
}

export interface SessionScreen {
  readonly slot: Slot;
  /** Opens a session to a device of the demo's table (or any peer id), as "Connect" does. */
  connectToDevice(deviceId: string): Promise<void>;
  /** Opens the viewer with these launch parameters over the host's own. */
  open(params: Record<string, string>): Promise<void>;
  /** Closes the session's window, as the host does on "close2". */
  close(reason: string): void;
  isOpen(): boolean;
}

interface Current {
  peerId: string;
  device: DemoDevice | undefined;
}

function relayUrl(): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${RELAY_PATH}`;
}

interface DemoConfig {
  sesID?: string;
  posterHost?: string;
  posterApi?: string;
}

async function demoConfig(): Promise<DemoConfig> {
  try {
    const reply = await fetch('demo-config.json', { cache: 'no-store' });
    return reply.ok ? ((await reply.json()) as DemoConfig) : {};
  } catch {
    return {};
  }
}

/** A camera's launch parameters: its path and the user's session id; its poster when the demo has a poster server; a start time in its recordings. */
async function cameraParams(device: DemoDevice): Promise<Record<string, string>> {
  const config = await demoConfig();
  const params: Record<string, string> = { sourceType: 'cam', cameraID: device.id, path: `/${device.name}`, sesID: config.sesID ?? 'demo-session', supportRTCLive: 'true', setPropertyUIHidden: 'false' };
  if (config.posterHost && config.posterApi) {
    Object.assign(params, { thumbHost: config.posterHost, thumbApi: config.posterApi, webrtcTest: 'true', width: '640', height: '360', shareID: 'demo-share', customID: 'demo-user' });
  }
  if (device.peer.kind === 'camera' && device.peer.startMinutesAgo !== undefined) params.startTime = wireTime(Date.now() - device.peer.startMinutesAgo * MINUTE);
  return params;
}

/** The host keeps passwords and clipboard texts out of its own log: the viewer hands passwords over in two messages. */
function redactPasswords(msgType: number, msgStr: string): string {
  if (msgType === viewerMsg.updateTheAuthPwd) return '[password]';
  if (msgType === viewerMsg.newCBContent) return '[clipboard text]';
  if (msgType === viewerMsg.sendMsgToCamera) return msgStr.replace(/("type":"auth","code":)"(?:[^"\\]|\\.)*"/, '$1"[password]"');
  return msgStr;
}

export function createSessionScreen(shell: HostShell, parts: SessionParts, onClosed: () => void): SessionScreen {
  const note = (text: string): void => shell.note('viewer', text);
  const relay = connectAsHost(relayUrl(), browserSockets);
  relay.ready.then(
    () => note('host connected to the relay'),
    (error: unknown) => note(`relay: ${String(error)}`),
  );
  const notice = createStageNotice();
  parts.stage.append(notice.element);
  // The passwords the host has saved, by device: the table's, then each one that worked.
  const savedPasswords = new Map<string, string>();
  let current: Current | null = null;
  let closing: ReturnType<typeof setTimeout> | undefined;

  // The viewer posts nothing before it is loaded, and everything used here exists by then.
  const slot: Slot = shell.addSlot('viewer', viewerMsgName, { onMessage: (t, s) => onViewerMessage(t, s), redact: redactPasswords });
  const host = new HostRouter({ relay, callViewer: (fn, ...args) => slot.call(fn, ...args), note });
  const cameraControls = createCameraControls(slot, note);
  const hostWindow = createHostWindow(parts.stage, (state) => slot.call('refreshWindowStateIcons', state), note);
  const card = createSessionCard(parts.card, {
    end: () => close('the host closed the session'),
    connectionInfo: (shown) => slot.call('btn_info_show_hide', shown ? 'show' : 'hide'),
    vanish: () => void vanish(),
    switchOn: () => void switchOn(),
  });
  const peers = new DevicePeers(card.peerArea);

  const renderCard = (): void => {
    if (!current) return card.clear();
    card.show({ peerId: current.peerId, device: current.device, running: peers.isRunning(current.peerId), connected: peers.connId(current.peerId) !== '', saved: savedPasswords.get(current.peerId) });
    card.showCameraControls(current.device?.peer.kind === 'camera' ? cameraControls.element : null);
  };

  // As a desktop host does: clipboard synchronisation runs while the session shows the remote
  // screen, and starts again whenever the viewer comes to the front (a read in the background fails and ends it).
  const focusWatched = new WeakSet<Window>();
  const syncClipboard = (): void => {
    slot.call('startClipboardLoop', CLIPBOARD_LOOP_INTERVAL);
    const page = slot.pageWindow();
    if (!page || focusWatched.has(page)) return;
    focusWatched.add(page);
    page.addEventListener('focus', () => slot.call('startClipboardLoop', CLIPBOARD_LOOP_INTERVAL));
  };

  const onViewerMessage = (msgType: number, msgStr: string): void => {
    host.onBridgeMessage(msgType, msgStr);
    notice.onBridgeMessage(msgType, msgStr);
    cameraControls.onBridgeMessage(msgType, msgStr);
    switch (msgType) {
      case viewerMsg.updateTheAuthPwd:
        // The password that worked: the host saves it for the next session to this device.
        if (current && msgStr !== '') savedPasswords.set(current.peerId, msgStr);
        renderCard();
        syncClipboard();
        return;
      case viewerMsg.getDeviceStatus:
        slot.call('notifyCameraStatus', current ? peers.connId(current.peerId) : '');
        return;
      case viewerMsg.windStateChangeCMD:
        if (msgStr === 'close2') close('the viewer asked to close its window');
        else hostWindow.command(msgStr);
        return;
      case viewerMsg.reloadPage:
        slot.reload();
        return;
      case viewerMsg.checkLocalAudioPermission:
        slot.call('resumeGetUserMidea');
        return;
      default:
    }
  };

  const open = async (extra: Record<string, string>): Promise<void> => {
    const params: Record<string, string> = { username: 'demo@farlink.example', deviceName: 'Demo viewer', ...shell.launchParams(), ...extra };
    host.signalRConnected = params.sRState !== 'false';
    params.sRState = String(host.signalRConnected);
    await relay.ready;
    if (!params.viewerID) params.viewerID = await host.newViewerId();
    else host.viewerID = params.viewerID;
    current ??= { peerId: params.cameraID ?? '', device: demoDevice(params.cameraID ?? '') };
    renderCard();
    slot.load(`Html/viewer.html?${new URLSearchParams(params).toString()}`);
  };

  /** Ends the session at once: the viewer's window, the device's peer, the host's notices. */
  const closeNow = (reason: string): void => {
    clearTimeout(closing);
    closing = undefined;
    if (!current && !slot.isOpen()) return;
    slot.unload();
    notice.clear();
    hostWindow.restore();
    if (current) peers.stop(current.peerId);
    current = null;
    renderCard();
    note(`session closed: ${reason}`);
    onClosed();
  };

  const close = (reason: string): void => {
    if (closing === undefined) closing = setTimeout(() => closeNow(reason), CLOSE_GRACE);
  };

  /**
   * The device drops off the network. The host's signalling service sees its connection go and
   * the host reports the device offline, as a host does; the viewer checks that against its own
   * connection before it acts.
   */
  const vanish = async (): Promise<void> => {
    if (!current) return;
    await peers.vanish(current.peerId);
    renderCard();
    note('the device is off the network; the host reports it offline (handleCameraOffLine)');
    slot.call('handleCameraOffLine');
  };

  /** A vanished device comes back on the network; one that is off (or was never started) is switched on. */
  const switchOn = async (): Promise<void> => {
    const device = current?.device;
    if (!device) return;
    if (peers.isVanished(device.id)) {
      await peers.comeBack(device.id);
      renderCard();
      // The offer the viewer made while the device was away went nowhere; the host starts
      // recovery again now that its signalling sees the device, instead of letting the viewer
      // wait that connection out.
      note('the device is back on the network; the host starts recovery (handleCameraOffLine)');
      slot.call('handleCameraOffLine');
      return;
    }
    peers.start(device);
    renderCard();
    await peers.ready(device.id);
    renderCard();
  };

  const connectToDevice = async (deviceId: string): Promise<void> => {
    if (current || slot.isOpen()) closeNow(`a session to ${deviceId} opens instead`);
    const device = demoDevice(deviceId);
    current = { peerId: deviceId, device };
    if (!device) note(`no simulated peer plays device ${deviceId}: the session will find nobody there`);
    else if (device.online) {
      peers.start(device);
      renderCard();
      await peers.ready(device.id);
    }
    if (device?.peer.kind === 'camera') return open(await cameraParams(device));
    const authPwd = savedPasswords.get(deviceId) ?? '';
    return open({ sourceType: 'rdp', cameraID: deviceId, path: `/${device?.name ?? deviceId}`, authPwd });
  };

  for (const device of demoDevices) if (device.peer.kind === 'desktop' && device.peer.passwordSaved) savedPasswords.set(device.id, device.peer.password);

  parts.panel.append(
    hostCallsPanel(slot, host, note),
    launchFormPanel((params) => {
      if (current || slot.isOpen()) closeNow('the host opens another session');
      const device = demoDevice(params.cameraID ?? '');
      current = { peerId: params.cameraID ?? '', device };
      if (device && !peers.isRunning(device.id) && device.online) peers.start(device);
      void (device ? peers.ready(device.id) : Promise.resolve()).then(() => open(params));
    }),
  );

  return { slot, connectToDevice, open, close: closeNow, isOpen: () => current !== null || slot.isOpen() };
}
