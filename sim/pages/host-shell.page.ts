// The demo's host shell page: the groups page as the start screen, a viewer session for each
// "Connect", the host kind and the layout (a desktop window, or a phone-sized touch screen)
// chosen in the header.
import { deviceListPanel } from './shell/deviceList.ts';
import { createGroupsScreen } from './shell/groupsScreen.ts';
import { HostShell, type HostKindChoice, type Layout } from './shell/hostShell.ts';
import { createSessionScreen } from './shell/sessionScreen.ts';

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const stage = byId('stage');
const controls = byId('controls');
const nav = byId('screens');
const hostKind = byId('host-kind') as HTMLSelectElement;
const layout = byId('layout') as HTMLSelectElement;
const rotate = byId('rotate') as HTMLButtonElement;

const shell = new HostShell(stage, byId('log'));
(window as unknown as { hostShell: HostShell }).hostShell = shell;

// "Connect" on a device card opens a session to the simulated peer that plays that device.
const groups = createGroupsScreen(shell, controls, {
  onConnect: (deviceId) => void session.connectToDevice(deviceId),
});
const session = createSessionScreen(shell, { stage, card: byId('session-card'), panel: controls }, () => {
  if (groups.slot.isOpen()) groups.slot.show();
  else groups.open();
});
controls.prepend(deviceListPanel((deviceId) => void session.connectToDevice(deviceId)));

const tabs: [string, typeof groups.slot][] = [
  ['Manage Devices', groups.slot],
  ['Session', session.slot],
];
for (const [label, slot] of tabs) {
  const tab = document.createElement('button');
  tab.type = 'button';
  tab.textContent = label;
  tab.dataset.slot = slot.name;
  tab.addEventListener('click', () => slot.show());
  nav.append(tab);
}
document.addEventListener('slot-shown', (event) => {
  const name = (event as CustomEvent<string>).detail;
  for (const tab of nav.querySelectorAll<HTMLButtonElement>('button')) {
    tab.setAttribute('aria-pressed', String(tab.dataset.slot === name));
    if (tab.dataset.slot === session.slot.name) tab.disabled = !session.isOpen();
  }
});

/** A new host kind or layout is a new start of the host: the session closes, the groups page opens anew. */
const restartWith = (): void => {
  session.close('the host changes its kind or layout');
  shell.setSettings({ kind: hostKind.value as HostKindChoice, layout: layout.value as Layout });
  rotate.hidden = layout.value !== 'phone';
  groups.open();
};
hostKind.addEventListener('change', restartWith);
layout.addEventListener('change', restartWith);
rotate.addEventListener('click', () => shell.setSettings({ landscape: !shell.settings().landscape }));
rotate.hidden = true;

groups.open();
