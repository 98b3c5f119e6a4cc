// The groups page's launch parameters and host kind. `appType`, `deviceType`, `localDeviceID`
// and `IPlatformWebView` are read when the page's modules load; `host` and `sesID` at start-up.
import { osTypeOf, osTypes, type OsType } from '../../common/hostKind.ts';
import { getExactQueryParam, getParameterByName } from '../../common/query.ts';

const launch = {
  appType: getParameterByName('appType').toLowerCase(),
  deviceType: getParameterByName('deviceType').toLowerCase(),
  localDeviceID: getParameterByName('localDeviceID').toLowerCase(),
  IPlatformWebView: getParameterByName('IPlatformWebView'),
  platformType: osTypes.TEST as OsType,
};

/** `checkOSType`: the host kind from `appType`. */
export function checkOSType(): void {
  launch.platformType = osTypeOf(launch.appType);
}

export const platformType = (): OsType => launch.platformType;
export const deviceType = (): string => launch.deviceType;
export const localDeviceID = (): string => launch.localDeviceID;
export const platformWebView = (): string => launch.IPlatformWebView;

/** The service's host name, lower-cased. */
export function readHost(): string {
  return getParameterByName('host').toLowerCase();
}

/** The session id, exact name and value; null when the parameter is absent. */
export function readSesID(): string | null {
  return getExactQueryParam('sesID');
}

/** The secure scheme serves hosts that hold the service's domain after their first character. */
export function isSecureHost(host: string, serviceDomain: string): boolean {
  return serviceDomain !== '' && host.indexOf(serviceDomain) > 0;
}
