import { byId, hide, show } from '../../common/dom.ts';

/** Host types, by the launch parameter `appType` that selects each (anything else is the test host). */
export const osTypes = {
  Android: 'android',
  IOS: 'ios',
  UWP: 'uwp',
  PC: 'pc',
  AVALONIA: 'avalonia',
  TEST: 'test',
} as const;

export type OsType = (typeof osTypes)[keyof typeof osTypes];

const hostKind = {
  // The test host until start-up detects the real one, so notices of the module
  // initialisation reach no other host.
  clientType: osTypes.TEST as OsType,
};

export function getClientType(): OsType {
  return hostKind.clientType;
}

export function osTypeOf(appType: string): OsType {
  const known: readonly string[] = [osTypes.Android, osTypes.IOS, osTypes.UWP, osTypes.PC, osTypes.AVALONIA];
  return known.includes(appType) ? (appType as OsType) : osTypes.TEST;
}

/** Hides the call buttons and the information panel, then takes the host type from `appType`. */
export function checkOSType(appType: string): void {
  hide(byId('actContainer'));
  hide(byId('infoContainer'));
  hostKind.clientType = osTypeOf(appType);
  if (hostKind.clientType === osTypes.UWP) hide(byId('btn-info'));
  if (hostKind.clientType === osTypes.TEST) show(byId('actContainer'));
}
