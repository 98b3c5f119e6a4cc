// The host's side of the device groups page.
import type { HostShell, Slot } from './hostShell.ts';
import { button, group } from './form.ts';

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

export interface GroupsScreen {
  readonly slot: Slot;
  open(): void;
}

export function createGroupsScreen(shell: HostShell, panel: HTMLElement): GroupsScreen {
  const slot = shell.addSlot('groups', groupsMsgNames);
  const open = (): void => slot.load('../Group/Html/index.html?appType=pc');
  panel.append(group('Manage Devices', button('Open groups page', open, 'open-groups')));
  return { slot, open };
}
