// The demo account's devices and the simulated peer that plays each of them. The service stub
// seeds the account's devices from this table, and the host shell starts the peer a device's
// "Connect" names, so every device the groups page shows has something at the other end.
// The passwords are the demo's own values, shown in the host shell for the newcomer to type.
import type { Permission, UserAnswer } from './peers/simDesktop.ts';

export interface DesktopPeerSpec {
  kind: 'desktop';
  /** The remote desktop's password; empty: its user accepts or rejects each request. */
  password: string;
  /** The host has the password saved and opens the session with it; otherwise the viewer asks for it. */
  passwordSaved: boolean;
  /** How the desktop's user answers a request without password ("none": by a click in the host shell). */
  user: UserAnswer;
  screens: number;
  permissions: readonly Permission[];
}

export interface CameraPeerSpec {
  kind: 'camera';
  /** What the camera has recorded, in minutes before now (`untilMinutesAgo` 0: it is still recording). */
  recorded: { fromMinutesAgo: number; untilMinutesAgo: number };
  /** A session starts this many minutes back in the recordings; live when absent. */
  startMinutesAgo?: number;
}

export type PeerSpec = DesktopPeerSpec | CameraPeerSpec;

export interface DemoDevice {
  /** The device ID on the service, and the peer's id on the signalling relay. */
  id: string;
  name: string;
  /** Online on the service; an offline device's peer is switched off until the shell switches it on. */
  online: boolean;
  /** What the device shows a newcomer, in the host shell's device list. */
  about: string;
  peer: PeerSpec;
  /** In the host's own Recent list, under this name. */
  recentName?: string;
}

const ALL: readonly Permission[] = ['mouse', 'keyboard', 'mic', 'clipboard'];

const desktop = (password: string, more: Partial<DesktopPeerSpec> = {}): DesktopPeerSpec => ({
  kind: 'desktop',
  password,
  passwordSaved: password !== '',
  user: 'none',
  screens: 1,
  permissions: ALL,
  ...more,
});

export const demoDevices: readonly DemoDevice[] = [
  { id: '318204567', name: 'RECEPTION-PC', online: true, about: 'a remote desktop at the front desk', peer: desktop('frontdesk-2468'), recentName: 'Front desk' },
  { id: '318212486', name: 'Kiosk-Lobby', online: true, about: 'a lobby screen: it lets this viewer watch, not control', peer: desktop('', { user: 'accept', permissions: [] }) },
  { id: '318220405', name: 'Accounting-PC', online: true, about: 'a remote desktop whose password the host has not saved', peer: desktop('ledger-1357', { passwordSaved: false }) },
  { id: '318228324', name: 'Meeting-Room-A', online: true, about: 'a remote desktop whose user is asked', peer: desktop('') },
  { id: '318236243', name: 'Design-Studio', online: true, about: 'a remote desktop with two screens', peer: desktop('studio-8080', { screens: 2 }) },
  { id: '318244162', name: 'Zoë’s Laptop', online: true, about: 'a laptop at home', peer: desktop('zoe-laptop-77'), recentName: 'Zoë’s Laptop' },
  { id: '318252081', name: 'Old ThinkPad', online: false, about: 'a remote desktop that is switched off', peer: desktop('thinkpad-2011') },
  {
    id: '318260000',
    name: 'Front door',
    online: true,
    about: 'a camera, live (it keeps two hours of recordings)',
    peer: { kind: 'camera', recorded: { fromMinutesAgo: 120, untilMinutesAgo: 0 } },
    recentName: 'Front door',
  },
  {
    id: '318267919',
    name: 'Garage',
    online: true,
    about: 'a camera that opens in its recordings (8 to 1 hours ago)',
    peer: { kind: 'camera', recorded: { fromMinutesAgo: 8 * 60, untilMinutesAgo: 60 }, startMinutesAgo: 90 },
  },
  { id: '318275838', name: 'WIN-FILESRV', online: true, about: 'a file server', peer: desktop('filesrv-4242') },
  { id: '555000111', name: 'Spare Laptop', online: true, about: 'a remote desktop in no group yet (Add Device)', peer: desktop('', { user: 'accept' }) },
  { id: '555000222', name: 'Workshop-PC', online: false, about: 'a remote desktop in no group yet (Add Device), switched off', peer: desktop('workshop-0001') },
];

export function demoDevice(id: string): DemoDevice | undefined {
  return demoDevices.find((d) => d.id === id);
}
