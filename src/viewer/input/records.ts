// Input event records for the remote desktop: built here, sent as the `msg` of an "rdp" message.
import { sendDataByDataChannel } from '../media/peerConnection.ts';

/** A record's members in their wire order; members without a value are left out of the JSON text. */
export type InputRecord = Record<string, string | number | undefined>;

export function sendRDPDataToServer(record: InputRecord): void {
  sendDataByDataChannel(JSON.stringify({ type: 'rdp', msg: record }));
}

/** The source now shown, as the token's permissions set it on the video element. */
function sourceOf(video: HTMLElement | null): { sourceType?: string; sourceIndex?: string } {
  return { sourceType: video?.dataset.sourceType, sourceIndex: video?.dataset.sourceIndex };
}

export function ctrlAltDelRecord(video: HTMLElement | null, timestamp: number): InputRecord {
  const { sourceType, sourceIndex } = sourceOf(video);
  return { eventType: 'keyCombination', subType: 'keySpecial', key: 'cad', code: 'cad', sourceType, sourceIndex, timestamp };
}
