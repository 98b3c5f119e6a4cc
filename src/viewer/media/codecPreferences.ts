// The video codecs a host wants first (`preferredVideoCodecs`): put at the front of the video
// transceivers' codec list before the offer, every other codec the engine offers behind them in
// the engine's own order. A host chooses this for a peer that encodes one codec in hardware.
import { log } from '../host/bridge.ts';
import { preferredVideoCodecs } from '../shell/settings.ts';

/** Codecs that carry no picture of their own: they follow the codec they serve, never lead. */
const NOT_A_PICTURE = new Set(['rtx', 'red', 'ulpfec', 'flexfec-03']);

const noted = { unknown: false, unsupported: false };

/** The codec name of a capability: "video/H264" → "h264". */
function nameOf(codec: RTCRtpCodec): string {
  return codec.mimeType.slice(codec.mimeType.indexOf('/') + 1).toLowerCase();
}

/** The engine's codecs with the preferred ones first, in the host's order; null when nothing is preferred. */
export function orderedCodecs(available: readonly RTCRtpCodec[], preferred: readonly string[]): RTCRtpCodec[] | null {
  const wanted = preferred.map((name) => name.toLowerCase()).filter((name) => !NOT_A_PICTURE.has(name));
  const first = wanted.flatMap((name) => available.filter((codec) => nameOf(codec) === name));
  const unknown = wanted.filter((name) => !available.some((codec) => nameOf(codec) === name));
  if (unknown.length > 0 && !noted.unknown) {
    noted.unknown = true;
    log(`preferredVideoCodecs: the engine offers no ${unknown.join(', ')}; ignored.`);
  }
  if (first.length === 0) return null;
  return [...first, ...available.filter((codec) => !first.includes(codec))];
}

export function hasPreferredVideoCodecs(): boolean {
  return preferredVideoCodecs().length > 0;
}

/** Puts the host's codecs first on every video transceiver of `pc`; nothing happens without the setting. */
export function applyPreferredVideoCodecs(pc: RTCPeerConnection): void {
  const preferred = preferredVideoCodecs();
  if (preferred.length === 0) return;
  const capabilities = typeof RTCRtpReceiver.getCapabilities === 'function' ? RTCRtpReceiver.getCapabilities('video') : null;
  const ordered = capabilities ? orderedCodecs(capabilities.codecs, preferred) : null;
  if (!ordered) return;
  for (const transceiver of pc.getTransceivers()) {
    if (transceiver.receiver.track.kind !== 'video') continue;
    if (typeof transceiver.setCodecPreferences !== 'function') {
      if (!noted.unsupported) log('preferredVideoCodecs: this engine cannot order codecs (no setCodecPreferences); the engine order stays.');
      noted.unsupported = true;
      return;
    }
    transceiver.setCodecPreferences(ordered);
  }
}
