// The demo's host shell page: the groups page as the start screen, a viewer session on demand.
import { createGroupsScreen } from './shell/groupsScreen.ts';
import { HostShell } from './shell/hostShell.ts';
import { createSessionScreen } from './shell/sessionScreen.ts';

const stage = document.getElementById('stage') as HTMLElement;
const log = document.getElementById('log') as HTMLElement;
const controls = document.getElementById('controls') as HTMLElement;
const nav = document.getElementById('screens') as HTMLElement;

const shell = new HostShell(stage, log);
(window as unknown as { hostShell: HostShell }).hostShell = shell;

// "Connect" on a device card opens a remote-desktop session to a simulated desktop of that id.
const groups = createGroupsScreen(shell, controls, {
  onConnect: (deviceId) => session.connectToDevice(deviceId),
});
const session = createSessionScreen(shell, controls);

for (const [label, slot] of [
  ['Manage Devices', groups.slot],
  ['Session', session.slot],
] as const) {
  const tab = document.createElement('button');
  tab.type = 'button';
  tab.textContent = label;
  tab.dataset.slot = slot.name;
  tab.addEventListener('click', () => slot.show());
  nav.append(tab);
}
document.addEventListener('slot-shown', (event) => {
  const name = (event as CustomEvent<string>).detail;
  for (const tab of nav.querySelectorAll<HTMLButtonElement>('button')) tab.setAttribute('aria-pressed', String(tab.dataset.slot === name));
});

groups.open();
