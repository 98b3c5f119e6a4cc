// The host that embeds this viewer: its kind, taken from `appType` once the core starts, and the
// quirks of that kind. Until then the page counts as the test host, so notices of the module
// initialisation reach no other host.
import { byId, hide, show } from '../../common/dom.ts';
import { hostObjects, osTypeOf, osTypes, type OsType } from '../../common/hostKind.ts';
import { hasQuirk, type HostQuirk } from '../../common/hostQuirks.ts';

const hostKind = {
  clientType: osTypes.TEST as OsType,
  /** The cross-platform host's sub-platform ("AVALONIA.iOS", "AVALONIA.Mac", "AVALONIA.Android"). */
  platformWebView: '',
};

export function getClientType(): OsType {
  return hostKind.clientType;
}

export function getPlatformWebView(): string {
  return hostKind.platformWebView;
}

export function setPlatformWebView(value: string): void {
  hostKind.platformWebView = value;
}

/** Whether the current host has this quirk. */
export function hostHas(quirk: HostQuirk): boolean {
  return hasQuirk(hostKind.clientType, quirk);
}

/** Hides the call buttons and the information panel, then takes the host kind from `appType`. */
export function checkOSType(appType: string): void {
  hide(byId('actContainer'));
  hide(byId('infoContainer'));
  hostKind.clientType = osTypeOf(appType);
  if (hostHas('hidesInfoButton')) hide(byId('btn-info'));
  if (hostHas('showsOwnCallButtons')) show(byId('actContainer'));
}

/**
 * The page runs in a browser tab of its own, not in a host's web view: the test host kind, no host
 * page framing it and none of the hosts' bridge objects. Looked up at the moment of asking.
 */
export function isPlainBrowser(): boolean {
  return (
    hostKind.clientType === osTypes.TEST &&
    window.parent === window &&
    ['WebRTCLocalJSCalls_Windows', 'WebRTCLocalJSCalls_Android', 'AndroidCall'].every((name) => hostObjects.injected(name) === undefined) &&
    hostObjects.webkitHandlers() === undefined &&
    hostObjects.webview2() === undefined
  );
}
