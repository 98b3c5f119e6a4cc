// The host's side of the device groups page: it opens the page against the service stub, keeps
// the host's Recent list and hands it in on `needRecentDataMsg`, hands in a paste text, and
// answers the page's requests (connect, copy ID, rename and drop Recent entries).
import { demoDevices } from '../../demoDevices.ts';
import { groupsMsg, groupsMsgName } from '../../hostContract.ts';
import type { HostShell, Slot } from './hostShell.ts';
import { button, field, group, valueOf } from './form.ts';

/** One entry of the host's Recent list, as the host hands it in. */
export interface RecentEntry {
  RemoteAuthCode: string;
  RemoteName: string;
  PcName: string;
  IsOnline: boolean;
  TipStr?: string;
  Status?: number;
}

export interface DemoConfig {
  serviceHost: string;
  sesID: string;
  localDeviceID: string;
}

export interface GroupsScreenOptions {
  /** The user pressed "Connect" on a device: start a session to it. */
  onConnect?(deviceId: string): void;
  /** The demo's launch settings; read from /sim/demo-config.json when absent. */
  config?: DemoConfig;
}

export interface GroupsScreen {
  readonly slot: Slot;
  open(): void;
  recent(): readonly RecentEntry[];
}

/** The host's Recent list at the start: the devices of the demo's table that the host has connected to before. */
function initialRecent(): RecentEntry[] {
  return demoDevices
    .filter((d) => d.recentName !== undefined)
    .map((d) => ({ RemoteAuthCode: d.id, RemoteName: d.name, PcName: d.recentName ?? d.name, IsOnline: d.online, TipStr: '', Status: d.online ? 0 : 2 }));
}

async function loadConfig(): Promise<DemoConfig> {
  const reply = await fetch('demo-config.json', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`demo-config.json: HTTP ${reply.status}`);
  return (await reply.json()) as DemoConfig;
}

export function createGroupsScreen(shell: HostShell, panel: HTMLElement, options: GroupsScreenOptions = {}): GroupsScreen {
  let recent = initialRecent();
  let config = options.config;
  const note = (text: string): void => shell.note('groups', text);

  const handInRecent = (): void => {
    // One line: the page reads line breaks between JSON tokens as an error.
    slot.call('setHistoryData', JSON.stringify(recent));
  };

  const onMessage = (msgType: number, msgStr: string): void => {
    switch (msgType) {
      case groupsMsg.needRecentDataMsg:
        // A native host answers as a separate event, after the page has finished its rebuild.
        setTimeout(handInRecent, 0);
        return;
      case groupsMsg.updateRecentDataName: {
        const [deviceId, , , newAlias] = msgStr.split('-deviceCard-');
        recent = recent.map((e) => (e.RemoteAuthCode === deviceId ? { ...e, PcName: newAlias ?? e.PcName } : e));
        note(`renamed Recent entry ${deviceId ?? ''}`);
        return;
      }
      case groupsMsg.deleteRecentDataOneBy2:
        recent = recent.filter((e) => e.RemoteAuthCode !== msgStr);
        note(`removed ${msgStr} from the Recent list`);
        return;
      case groupsMsg.connectRemoteDevice:
        if (options.onConnect) options.onConnect(msgStr);
        else note(`would connect to ${msgStr}`);
        return;
      case groupsMsg.copyID:
        void navigator.clipboard?.writeText(msgStr).then(
          () => note(`copied ${msgStr} to the clipboard`),
          () => note(`could not copy ${msgStr} to the clipboard`),
        );
        return;
      case groupsMsg.needLogonMsg:
        note('the page asks to log on again: reopen it with a valid sesID');
        return;
      default:
    }
  };

  const slot = shell.addSlot('groups', groupsMsgName, { onMessage });

  const open = (): void => {
    const load = (c: DemoConfig): void => {
      if (!c.serviceHost) return note('the demo names no service: the groups page stays closed');
      config = c;
      const query = new URLSearchParams({ host: c.serviceHost, sesID: c.sesID, localDeviceID: c.localDeviceID, ...shell.launchParams() });
      slot.load(`Group/Html/index.html?${query.toString()}`);
    };
    if (config) load(config);
    else loadConfig().then(load, (error: unknown) => note(`cannot open the groups page: ${String(error)}`));
  };

  const pasteControls = document.createElement('div');
  pasteControls.append(
    field('Paste text', 'groups-paste', '555000222'),
    button('Hand in paste text (setCBData)', () => void slot.call('setCBData', valueOf(pasteControls, 'groups-paste')), 'groups-set-cb'),
    button('Hand in Recent list (setHistoryData)', handInRecent, 'groups-set-recent'),
  );
  panel.append(group('Manage Devices (the groups page)', button('Open groups page', open, 'open-groups'), pasteControls));
  return { slot, open, recent: () => recent };
}
