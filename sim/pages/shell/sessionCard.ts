// The current session's card, at the top of the shell's side panel so that it stays in view:
// which device the session is with and how it lets the viewer in (its password, its user),
// the host's buttons for the session (its end, the viewer's connection information) and for the
// device (it vanishes, it comes back), the simulated peer's own page
// (Accept and Reject of a desktop that asks its user, its clipboard box, its call button) and,
// in a camera session, the host's playback controls.
import type { DemoDevice } from '../../demoDevices.ts';
import { button } from './form.ts';

export interface CardInfo {
  peerId: string;
  device: DemoDevice | undefined;
  running: boolean;
  /** The peer is up and registered (not vanished). */
  connected: boolean;
  /** The password the host has saved for the device. */
  saved: string | undefined;
}

export interface CardActions {
  end(): void;
  /** Shows or hides the viewer's connection information, as the host's call does. */
  connectionInfo(show: boolean): void;
  vanish(): void;
  switchOn(): void;
}

export interface SessionCard {
  /** Where the simulated peer's frame goes. */
  readonly peerArea: HTMLElement;
  show(info: CardInfo): void;
  showCameraControls(controls: HTMLElement | null): void;
  clear(): void;
}

/** How the device lets a viewer in, for the newcomer. */
export function accessLine(device: DemoDevice | undefined, saved: string | undefined): string {
  if (!device) return 'No simulated peer plays this device.';
  const peer = device.peer;
  if (peer.kind === 'camera') return 'A camera: the session needs no password.';
  if (peer.password !== '') {
    return saved === peer.password
      ? `Password ${peer.password}: saved in the host, the session opens with it.`
      : `Password ${peer.password}: type it when the viewer asks ("Enter the password"). The host saves it once it works.`;
  }
  return peer.user === 'none' ? 'No password: its user accepts or rejects, below.' : 'No password: its user accepts at once.';
}

export function createSessionCard(container: HTMLElement, actions: CardActions): SessionCard {
  const title = document.createElement('h2');
  const about = document.createElement('p');
  about.className = 'card-about';
  const access = document.createElement('p');
  access.id = 'session-access';
  const end = button('End session', actions.end, 'end-session');
  end.title = 'Close the viewer as the host closes its window';
  // One press shows the viewer's connection information, the next hides it (btn_info_show_hide).
  let infoShown = false;
  const info = button('Connection information', () => {
    infoShown = !infoShown;
    info.setAttribute('aria-pressed', String(infoShown));
    actions.connectionInfo(infoShown);
  }, 'card-info');
  info.title = "Show or hide the viewer's connection information (btn_info_show_hide)";
  info.setAttribute('aria-pressed', 'false');
  const vanish = button('Device vanishes', actions.vanish, 'peer-vanish');
  const switchOn = button('Device comes back', actions.switchOn, 'peer-start');
  const buttons = document.createElement('div');
  buttons.className = 'card-buttons';
  buttons.append(end, info, vanish, switchOn);
  const peerArea = document.createElement('div');
  peerArea.className = 'card-peer';
  const controls = document.createElement('div');
  controls.className = 'card-controls';
  const empty = document.createElement('p');
  empty.className = 'card-empty';
  empty.textContent = 'No session. Press "Connect" on a device (in Manage Devices, or in the device list below).';
  container.append(empty, title, about, access, buttons, peerArea, controls);

  const setOpen = (open: boolean): void => {
    empty.hidden = open;
    for (const el of [title, about, access, buttons, peerArea, controls]) el.hidden = !open;
    container.classList.toggle('in-session', open);
  };
  setOpen(false);

  return {
    peerArea,
    show({ peerId, device, running, connected, saved }) {
      setOpen(true);
      title.textContent = `Session: ${device?.name ?? peerId} (${peerId})`;
      about.textContent = device ? device.about : '';
      access.textContent = accessLine(device, saved);
      vanish.hidden = !connected;
      switchOn.hidden = !device || connected;
      switchOn.textContent = running ? 'Device comes back' : 'Switch the device on';
    },
    showCameraControls(element) {
      controls.replaceChildren(...(element ? [element] : []));
    },
    clear() {
      setOpen(false);
      controls.replaceChildren();
      // The next session's viewer opens with its panel hidden.
      infoShown = false;
      info.setAttribute('aria-pressed', 'false');
    },
  };
}
