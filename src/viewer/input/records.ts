// Input event records for the remote desktop: built here, sent as the `msg` of an "rdp" message.
// Members are written in their wire order; a member without a value is left out of the JSON text.
import { sendDataByDataChannel } from '../media/peerConnection.ts';

export type InputRecord = Readonly<Record<string, string | number | undefined>>;

/** The video source now shown, as the token's permissions set it on the remote video. */
export interface RecordSource {
  sourceType?: string;
  sourceIndex?: string;
}

/** The layout sizes a mouse record carries (unset before the first layout). */
export interface RecordSizes {
  vContainerWidth?: number;
  vContainerHeight?: number;
  rVideoWidth?: number;
  rVideoHeight?: number;
}

/**
 * The only way a record leaves: as the `msg` of an "rdp" message on the guarded data channel.
 * A caller that already wrote the record's JSON text passes it, so it is written once.
 */
export function sendRDPDataToServer(record: InputRecord, recordText: string = JSON.stringify(record)): void {
  sendDataByDataChannel(`{"type":"rdp","msg":${recordText}}`);
}

/** Read as attributes, not through `dataset`: this runs for every mouse move. */
export function sourceOf(video: HTMLElement | null): RecordSource {
  return { sourceType: video?.getAttribute('data-source-type') ?? undefined, sourceIndex: video?.getAttribute('data-source-index') ?? undefined };
}

export function keyRecord(eventType: string, key: string | undefined, code: string | undefined, source: RecordSource, timestamp: number): InputRecord {
  return { eventType, subType: 'key', key, code, sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

export function ctrlAltDelRecord(source: RecordSource, timestamp: number): InputRecord {
  return { eventType: 'keyCombination', subType: 'keySpecial', key: 'cad', code: 'cad', sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

export function mouseRecord(eventType: string, x: number, y: number, sizes: RecordSizes, source: RecordSource, timestamp: number): InputRecord {
  return {
    eventType,
    subType: 'mouse',
    x,
    y,
    cw: sizes.vContainerWidth,
    ch: sizes.vContainerHeight,
    rw: sizes.rVideoWidth,
    rh: sizes.rVideoHeight,
    sourceType: source.sourceType,
    sourceIndex: source.sourceIndex,
    timestamp,
  };
}

export function wheelRecord(deltaX: number, deltaY: number, source: RecordSource, timestamp: number): InputRecord {
  return { eventType: 'wheel', subType: 'mouse', x: deltaX, y: deltaY, sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

/** The remote side may have missed key-ups (focus or pointer left the video). */
export function keyStateLossRecord(source: RecordSource, timestamp: number): InputRecord {
  return { eventType: 'KeyStateLoss', subType: 'ShiftUpLoss', key: 'blur', code: 'blur', sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

export function shiftIsOnRecord(): InputRecord {
  return { eventType: 'KeyStateLoss', subType: 'ShiftIsOn' };
}
