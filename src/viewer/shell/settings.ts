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

function hostSettings(): unknown {
  return (window as { viewerSettings?: unknown }).viewerSettings;
}

export function viewerSettings(): ViewerSettings {
  current ??= readSettings(defaults, hostSettings());
  return current;
}

let codecs: readonly string[] | undefined;

/**
 * `preferredVideoCodecs`: codec names the host wants first on the video, in its order (a list of
 * texts, or one text with commas). None, the default: the engine's own order.
 */
export function preferredVideoCodecs(): readonly string[] {
  codecs ??= readCodecList(hostSettings());
  return codecs;
}

function readCodecList(overrides: unknown): readonly string[] {
  if (typeof overrides !== 'object' || overrides === null || !Object.hasOwn(overrides, 'preferredVideoCodecs')) return [];
  const value: unknown = (overrides as { preferredVideoCodecs?: unknown }).preferredVideoCodecs;
  const names = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [];
  return names.filter((name): name is string => typeof name === 'string').map((name) => name.trim()).filter((name) => name !== '');
}
