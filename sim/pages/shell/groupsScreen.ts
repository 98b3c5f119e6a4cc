// The host's side of the device groups page: it opens the page against the service stub, keeps
// the host's Recent list and hands it in on `needRecentDataMsg`, hands in a paste text, and
// answers the page's requests (connect, copy ID, rename and drop Recent entries).
import type { HostShell, Slot } from './hostShell.ts';
import { button, field, group, valueOf } from './form.ts';

const groupsMsgNames: Record<number, string> = {
  [-1]: 'errorMsg',
  0: 'debugMsg',
  1: 'showMsg',
  2: 'needLogonMsg',
  3: 'needRecentDataMsg',
  4: 'updateRecentDataName',
  5: 'deleteRecentDataOneBy',
  6: 'connectRemoteDevice',
  7: 'showAlertMessage',
  8: 'copyID',
  9: 'deleteRecentDataOneBy2',
};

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

/** The host's Recent list at the start: two devices the service's Recent group also holds, two it does not. */
const initialRecent: RecentEntry[] = [
  { RemoteAuthCode: '318204567', RemoteName: 'RECEPTION-PC', PcName: 'Front desk', IsOnline: true, TipStr: '', Status: 0 },
  { RemoteAuthCode: '318275838', RemoteName: 'Zoë’s Laptop', PcName: 'Zoë’s Laptop', IsOnline: true, TipStr: '', Status: 0 },
  { RemoteAuthCode: '555000111', RemoteName: 'Unassigned-1', PcName: 'Workshop PC', IsOnline: true, TipStr: '', Status: 0 },
  { RemoteAuthCode: '777123456', RemoteName: 'Friend’s PC', PcName: 'Friend’s PC', IsOnline: false, TipStr: '', Status: 2 },
];

async function loadConfig(): Promise<DemoConfig> {
  const reply = await fetch('demo-config.json', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`demo-config.json: HTTP ${reply.status}`);
  return (await reply.json()) as DemoConfig;
}

export function createGroupsScreen(shell: HostShell, panel: HTMLElement, options: GroupsScreenOptions = {}): GroupsScreen {
  let recent = initialRecent.map((e) => ({ ...e }));
  let config = options.config;
  const note = (text: string): void => shell.note('groups', text);

  const handInRecent = (): void => {
    // One line: the page reads line breaks between JSON tokens as an error.
    slot.call('setHistoryData', JSON.stringify(recent));
  };

  const onMessage = (msgType: number, msgStr: string): void => {
    switch (msgType) {
      case 3:
        // A native host answers as a separate event, after the page has finished its rebuild.
        setTimeout(handInRecent, 0);
        return;
      case 4: {
        const [deviceId, , , newAlias] = msgStr.split('-deviceCard-');
        recent = recent.map((e) => (e.RemoteAuthCode === deviceId ? { ...e, PcName: newAlias ?? e.PcName } : e));
        note(`renamed Recent entry ${deviceId ?? ''}`);
        return;
      }
      case 9:
        recent = recent.filter((e) => e.RemoteAuthCode !== msgStr);
        note(`removed ${msgStr} from the Recent list`);
        return;
      case 6:
        if (options.onConnect) options.onConnect(msgStr);
        else note(`would connect to ${msgStr}`);
        return;
      case 8:
        void navigator.clipboard?.writeText(msgStr).then(
          () => note(`copied ${msgStr} to the clipboard`),
          () => note(`could not copy ${msgStr} to the clipboard`),
        );
        return;
      case 2:
        note('the page asks to log on again: reopen it with a valid sesID');
        return;
      default:
    }
  };

  const slot = shell.addSlot('groups', groupsMsgNames, { onMessage });

  const open = (): void => {
    const load = (c: DemoConfig): void => {
      config = c;
      const query = new URLSearchParams({ host: c.serviceHost, sesID: c.sesID, appType: 'pc', localDeviceID: c.localDeviceID });
      slot.load(`../Group/Html/index.html?${query.toString()}`);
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
  panel.append(group('Manage Devices', button('Open groups page', open, 'open-groups'), pasteControls));
  return { slot, open, recent: () => recent };
}
