import { readSettings } from '../common/settings.ts';

/** The groups page's settings; override through `window.groupsSettings`. */
export interface GroupsSettings extends Record<string, string> {
  /** The service's own domain, for the secure-scheme test. */
  serviceDomain: string;
  /** The service's mail domain. */
  mailDomain: string;
}

const defaults: GroupsSettings = {
  serviceDomain: 'farlink.example',
  mailDomain: 'mail.farlink.example',
};

let current: GroupsSettings | undefined;

export function groupsSettings(): GroupsSettings {
  current ??= readSettings(defaults, (window as { groupsSettings?: unknown }).groupsSettings);
  return current;
}
