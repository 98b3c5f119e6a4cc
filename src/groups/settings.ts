import { readSettings } from '../common/settings.ts';

/** The groups page's settings; override through `window.groupsSettings`. */
export interface GroupsSettings extends Record<string, string> {
  /** The service's own domain, for the secure-scheme test. */
  serviceDomain: string;
  /** The service's mail domain. */
  mailDomain: string;
  /** The service word of the sign-up key (9 characters). */
  serviceWord: string;
  /** Sign-up referral ids by platform. */
  referralIdAndroid: string;
  referralIdIos: string;
  referralIdWin32nt: string;
  referralIdWindows: string;
}

const defaults: GroupsSettings = {
  serviceDomain: 'farlink.example',
  mailDomain: 'mail.farlink.example',
  serviceWord: 'qfarlink9',
  referralIdAndroid: '101',
  referralIdIos: '102',
  referralIdWin32nt: '103',
  referralIdWindows: '104',
};

let current: GroupsSettings | undefined;

export function groupsSettings(): GroupsSettings {
  current ??= readSettings(defaults, (window as { groupsSettings?: unknown }).groupsSettings);
  return current;
}
