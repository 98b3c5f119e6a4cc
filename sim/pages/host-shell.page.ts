// The demo's host shell page: the groups page as the start screen, a viewer session for each
// "Connect", the host kind, the layout (a desktop window, or a phone-sized touch screen) and the
// host app's language chosen in the header.
import { deviceListPanel } from './shell/deviceList.ts';
import { createGroupsScreen } from './shell/groupsScreen.ts';
import { HOST_LANGUAGES, HostShell, isHostLanguage, type HostKindChoice, type Layout } from './shell/hostShell.ts';
import { createSessionScreen } from './shell/sessionScreen.ts';

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const stage = byId('stage');
const controls = byId('controls');
const nav = byId('screens');
const hostKind = byId('host-kind') as HTMLSelectElement;
const layout = byId('layout') as HTMLSelectElement;
const language = byId('language') as HTMLSelectElement;
const rotate = byId('rotate') as HTMLButtonElement;

const shell = new HostShell(stage, byId('log'));
(window as unknown as { hostShell: HostShell }).hostShell = shell;

// "Connect" on a device card opens a session to the simulated peer that plays that device.
const groups = createGroupsScreen(shell, controls, {
  onConnect: (deviceId) => void session.connectToDevice(deviceId),
});
/**
 * The groups page opens afresh when it comes to the front after a change of language: a page
 * opened in a hidden frame would measure no width and take the narrow layout.
 */
let groupsInOldLanguage = false;
const showGroups = (): void => {
  if (groups.slot.isOpen() && !groupsInOldLanguage) return groups.slot.show();
  groupsInOldLanguage = false;
  groups.open();
};
const session = createSessionScreen(shell, { stage, card: byId('session-card'), panel: controls }, showGroups);
controls.prepend(deviceListPanel((deviceId) => void session.connectToDevice(deviceId)));

const tabs: [string, typeof groups.slot, () => void][] = [
  ['Manage Devices', groups.slot, showGroups],
  ['Session', session.slot, () => session.slot.show()],
];
for (const [label, slot, show] of tabs) {
  const tab = document.createElement('button');
  tab.type = 'button';
  tab.textContent = label;
  tab.dataset.slot = slot.name;
  tab.addEventListener('click', show);
  nav.append(tab);
}
let shownSlot = '';
document.addEventListener('slot-shown', (event) => {
  const name = (event as CustomEvent<string>).detail;
  shownSlot = name;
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

for (const [tag, name] of Object.entries(HOST_LANGUAGES)) {
  const option = new Option(name, tag, tag === shell.settings().lang, tag === shell.settings().lang);
  // Each name in its own language's script, whatever the shell's.
  option.lang = tag;
  language.append(option);
}
/**
 * The host app's language changed: the groups page reopens in it (at once, or when it is next in
 * front of a session); an open session keeps its language, as a host does not restart one for
 * that, and the next session speaks the new.
 */
language.addEventListener('change', () => {
  if (!isHostLanguage(language.value)) return;
  shell.setSettings({ lang: language.value });
  groupsInOldLanguage = true;
  if (shownSlot !== session.slot.name) showGroups();
});

groups.open();
