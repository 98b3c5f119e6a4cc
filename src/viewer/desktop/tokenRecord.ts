// The session token as the remote side sends it, parsed at the edge into a typed record. What is
// missing or of the wrong type is reported once and counts as absent (a permission as false).
import type { ScreenRecord } from './screenSelector.ts';

export interface RemotePermission {
  AllowMouseControl: boolean;
  AllowKeyboardControl: boolean;
  AllowMicControl: boolean;
  AllowClipboardControl: boolean;
}

/**
 * Type and index are texts, and '' stands for a value that could not be read. A null
 * RemotePermission grants nothing once the permissions are worked out.
 */
export interface VideoSource {
  SourceID: string;
  VideoSourceType: string;
  VideoSrcIndex: string;
  RemotePermission: RemotePermission | null;
}

/**
 * An absent ability means the remote side did not state it, which is kept apart from false.
 */
export interface RemoteAbilities {
  SrcCapture?: boolean;
  Microphone?: boolean;
  KBMouse?: boolean;
}

/**
 * Without ScreenLists the screen selector keeps its present entries; an empty list would clear
 * them.
 */
export interface SessionToken {
  TokenID: string;
  VideoSources: VideoSource[];
  AllowControlAltDel: boolean;
  ScreenLists?: ScreenRecord[];
  RemoteQFLDeviceAbility?: RemoteAbilities;
}

type Report = (problem: string) => void;
type Fields = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only a real boolean counts: 1 or 'yes' is reported and read as false, never converted, so a
 * malformed value cannot grant anything. A missing member is false without a report, but null is
 * reported.
 */
function flag(fields: Fields, name: string, where: string, report: Report): boolean {
  const value = fields[name];
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  report(`${where}.${name} is not a boolean`);
  return false;
}

/** A number, or a text holding one, as the text the viewer compares. */
function numberText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // The trim check matters because Number(' ') is 0, so a blank text would otherwise pass as a
  // number.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return null;
}

function parsePermission(raw: unknown, report: Report): RemotePermission | null {
  if (!isRecord(raw)) {
    // A missing or null permission record is accepted silently; only another wrong type is
    // reported.
    if (raw !== undefined && raw !== null) report('RemotePermission is not a record');
    return null;
  }
  const names = ['AllowMouseControl', 'AllowKeyboardControl', 'AllowMicControl', 'AllowClipboardControl'] as const;
  // The cast hides the members from the compiler, so a permission added to the interface must also
  // be added to the names above, or it would be undefined at run time.
  return Object.fromEntries(names.map((n) => [n, flag(raw, n, 'RemotePermission', report)])) as unknown as RemotePermission;
}

/**
 * Sources are looked up by SourceID, so one without it is dropped. An unreadable type or index
 * does not drop the source; it becomes '' without a report.
 */
function parseSource(raw: unknown, report: Report): VideoSource | null {
  if (!isRecord(raw) || typeof raw.SourceID !== 'string') {
    report('a video source without a SourceID is left out');
    return null;
  }
  return {
    SourceID: raw.SourceID,
    VideoSourceType: numberText(raw.VideoSourceType) ?? '',
    VideoSrcIndex: numberText(raw.VideoSrcIndex) ?? '',
    RemotePermission: parsePermission(raw.RemotePermission, report),
  };
}

function parseScreenLists(raw: unknown, report: Report): ScreenRecord[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) {
    report('ScreenLists is not a list');
    return undefined;
  }
  const screens: ScreenRecord[] = [];
  for (const entry of raw) {
    const index = isRecord(entry) ? numberText(entry.VideoSrcIndex) : null;
    // The second isRecord check narrows the entry's type for the lines below. A bad entry is
    // skipped and the remaining screens are kept.
    if (!isRecord(entry) || index === null) {
      report('a screen without a VideoSrcIndex is left out');
      continue;
    }
    // A screen without a text name is labelled with its index: index 2 gives the name '2'.
    screens.push({ VideoSrcIndex: Number(index), Name: typeof entry.Name === 'string' ? entry.Name : String(index) });
  }
  return screens;
}

function parseAbilities(raw: unknown, report: Report): RemoteAbilities | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isRecord(raw)) {
    report('RemoteQFLDeviceAbility is not a record');
    return undefined;
  }
  const abilities: RemoteAbilities = {};
  for (const name of ['SrcCapture', 'Microphone', 'KBMouse'] as const) {
    // Skipped before flag is called, since flag would turn a missing ability into false.
    if (raw[name] === undefined) continue;
    abilities[name] = flag(raw, name, 'RemoteQFLDeviceAbility', report);
  }
  return abilities;
}

/** The token of an "auth" or "tokenID" message; null when there is none or it is not a record. */
export function parseToken(raw: unknown, report: Report): SessionToken | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) {
    report('token is not a record');
    return null;
  }
  let sources: VideoSource[] = [];
  if (Array.isArray(raw.VideoSources)) {
    // parseSource gives null for an unusable entry; the filter removes those and keeps the others
    // in their order.
    sources = raw.VideoSources.map((s) => parseSource(s, report)).filter((s): s is VideoSource => s !== null);
  } else if (raw.VideoSources !== undefined) {
    report('VideoSources is not a list');
  }
  // A missing TokenID is reported too, yet the token is still returned with an empty id, so its
  // other parts stay usable.
  if (typeof raw.TokenID !== 'string') report('TokenID is not a text');
  return {
    TokenID: typeof raw.TokenID === 'string' ? raw.TokenID : '',
    VideoSources: sources,
    AllowControlAltDel: flag(raw, 'AllowControlAltDel', 'token', report),
    ScreenLists: parseScreenLists(raw.ScreenLists, report),
    RemoteQFLDeviceAbility: parseAbilities(raw.RemoteQFLDeviceAbility, report),
  };
}
