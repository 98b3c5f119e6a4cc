import { readSettings } from '../../common/settings.ts';

/** The viewer's settings; override through `window.viewerSettings`. */
export interface ViewerSettings extends Record<string, string> {
  /** Relay (TURN) server address. */
  relayAddress: string;
  /** Relay server host name. */
  relayHost: string;
  /** Public STUN server host name. */
  stunHost: string;
  /** The service's host name, as shown in "Connecting to ...". */
  serviceHost: string;
}

const defaults: ViewerSettings = {
  relayAddress: '198.51.100.20',
  relayHost: 'relay.farlink.example',
  stunHost: 'stun.farlink.example',
  serviceHost: 'www.farlink.example',
};

let current: ViewerSettings | undefined;

export function viewerSettings(): ViewerSettings {
  current ??= readSettings(defaults, (window as { viewerSettings?: unknown }).viewerSettings);
  return current;
}
