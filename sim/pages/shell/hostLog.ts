// The host shell's live log of bridge messages and of its own notes. Long texts (session
// descriptions, candidate lists) are folded to a line that opens on a click; a run of the
// chatty messages (a pointer record per mouse move, the playing time every second) shares one
// row with a count; the viewer's notice of every received session message goes out as an error
// notice, but to a host it is ordinary traffic, and the log marks it so.

export interface LogEntry {
  time: string;
  slot: string;
  /** NaN for the host's own notes. */
  msgType: number;
  msgStr: string;
}

/** Texts longer than this are folded. */
const FOLD_LENGTH = 220; // characters
/** What a folded row shows before it is opened. */
const FOLDED_LENGTH = 140; // characters
const ROW_LIMIT = 2000;
/** How close to its end the log counts as scrolled to the end. */
const FOLLOW_SLACK = 24; // px
const ENTRY_LIMIT = 2000;

/** Messages that come in runs: the pointer record of every mouse move, the playing time every second. */
const CHATTY: ReadonlySet<number> = new Set([31, 22]);

/** The viewer's notice of a received session message (an error notice, by the viewer's rules). */
const RECEIVED_PREFIX = 'processSignalingMessage## ---- ';

type RowKind = 'host' | 'error' | 'traffic' | 'debug' | 'notice';

export function rowKind(msgType: number, msgStr: string): RowKind {
  if (Number.isNaN(msgType)) return 'host';
  if (msgType < 0) return msgStr.startsWith(RECEIVED_PREFIX) ? 'traffic' : 'error';
  return msgType === 0 ? 'debug' : 'notice';
}

function cell(cls: string, text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = cls;
  span.textContent = text;
  return span;
}

/** The text cell: as it is, or folded behind its first characters. */
function textCell(text: string): HTMLElement {
  if (text.length <= FOLD_LENGTH) return cell('log-text', text);
  const folded = document.createElement('details');
  folded.className = 'log-text log-folded';
  const summary = document.createElement('summary');
  summary.textContent = `${text.slice(0, FOLDED_LENGTH)}… (${text.length} characters)`;
  const full = document.createElement('div');
  full.textContent = text;
  folded.append(summary, full);
  return folded;
}

export class HostLog {
  private readonly entries: LogEntry[] = [];
  private lastRow: { slot: string; msgType: number; count: number; row: HTMLElement } | null = null;
  /** New rows come into view unless the reader scrolled back to an older one. */
  private follow = true;

  constructor(private readonly list: HTMLElement) {
    list.addEventListener('scroll', () => {
      this.follow = list.scrollTop + list.clientHeight >= list.scrollHeight - FOLLOW_SLACK;
    });
  }

  messages(): readonly LogEntry[] {
    return this.entries;
  }

  append(entry: LogEntry, names?: Record<number, string>): void {
    this.entries.push(entry);
    if (this.entries.length > ENTRY_LIMIT) this.entries.shift();
    const last = this.lastRow;
    if (last && CHATTY.has(entry.msgType) && last.msgType === entry.msgType && last.slot === entry.slot) {
      last.count += 1;
      this.fill(last.row, entry, names, last.count);
      return;
    }
    const row = document.createElement('li');
    this.fill(row, entry, names, 1);
    this.lastRow = { slot: entry.slot, msgType: entry.msgType, count: 1, row };
    this.list.append(row);
    while (this.list.childElementCount > ROW_LIMIT) this.list.firstElementChild?.remove();
    if (this.follow) this.list.scrollTop = this.list.scrollHeight;
  }

  private fill(row: HTMLElement, entry: LogEntry, names: Record<number, string> | undefined, count: number): void {
    const kind = rowKind(entry.msgType, entry.msgStr);
    row.className = kind === 'host' ? 'log-host' : `log-msg log-${kind}`;
    const label = kind === 'host' ? 'host' : `${entry.msgType} ${names?.[entry.msgType] ?? ''}`;
    const cells: HTMLElement[] = [cell('log-time', entry.time), cell('log-slot', entry.slot), cell('log-type', label)];
    if (kind === 'traffic') cells.push(cell('log-tag', 'received'));
    if (count > 1) cells.push(cell('log-count', `×${count}`));
    cells.push(textCell(entry.msgStr));
    row.replaceChildren(...cells);
  }
}
