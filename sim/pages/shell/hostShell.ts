// The demo's host shell: it embeds our pages as the PC host does (each in a frame whose parent
// answers messagePush), shows every bridge message in a live log, and lets screens play the
// host's part of the bridge for their page.

export interface ScreenHandlers {
  /** A bridge message posted by this screen's page. */
  onMessage?(msgType: number, msgStr: string): void;
  /** What the log shows of a message (secrets left out). */
  redact?(msgType: number, msgStr: string): string;
}

export interface Slot {
  readonly name: string;
  /** Calls a host-callable function of the page in this slot. */
  call(fn: string, ...args: unknown[]): unknown;
  /** The window of the page in this slot, once loaded. */
  pageWindow(): Window | null;
  load(src: string): void;
  show(): void;
}

interface LogEntry {
  time: string;
  slot: string;
  msgType: number;
  msgStr: string;
}

const logLimit = 2000;

/** Host calls whose arguments are clipboard text: the log shows that a text went, never the text. */
const clipboardCalls: ReadonlySet<string> = new Set(['sendCBContentToControlled', 'writeTextToClipBoard']);

export class HostShell {
  private readonly slots = new Map<string, { frame: HTMLIFrameElement; handlers: ScreenHandlers; names: Record<number, string> }>();
  private readonly entries: LogEntry[] = [];

  constructor(
    private readonly stage: HTMLElement,
    private readonly logList: HTMLElement,
  ) {}

  /** Registers a slot: a frame in the stage in which one of our pages runs. */
  addSlot(name: string, names: Record<number, string>, handlers: ScreenHandlers = {}): Slot {
    const frame = document.createElement('iframe');
    frame.className = 'slot';
    frame.title = name;
    frame.setAttribute('allow', 'autoplay; camera; microphone; clipboard-read; clipboard-write');
    frame.style.display = 'none';
    this.stage.append(frame);
    this.slots.set(name, { frame, handlers, names });
    const pageWindow = (): Record<string, unknown> | null => {
      const inner = frame.contentDocument?.getElementById('page') as HTMLIFrameElement | null;
      return (inner?.contentWindow as unknown as Record<string, unknown>) ?? null;
    };
    return {
      name,
      call: (fn, ...args) => {
        const target = pageWindow()?.[fn];
        if (typeof target !== 'function') {
          this.note(name, `${fn} is not available in the page`);
          return undefined;
        }
        const shown = clipboardCalls.has(fn) ? '[clipboard text]' : args.map((a) => JSON.stringify(a)).join(', ');
        this.note(name, `host calls ${fn}(${shown})`);
        return (target as (...a: unknown[]) => unknown)(...args);
      },
      pageWindow: () => pageWindow() as unknown as Window | null,
      load: (src) => {
        frame.src = `slot.html?slot=${encodeURIComponent(name)}&src=${encodeURIComponent(src)}`;
        this.showSlot(name);
      },
      show: () => this.showSlot(name),
    };
  }

  showSlot(name: string): void {
    for (const [slotName, slot] of this.slots) slot.frame.style.display = slotName === name ? 'block' : 'none';
    document.dispatchEvent(new CustomEvent('slot-shown', { detail: name }));
  }

  /** Entry of every bridge message from a slot's page. */
  receive(slot: string, msgType: number, msgStr: string): void {
    const entry = this.slots.get(slot);
    const shown = entry?.handlers.redact?.(Number(msgType), String(msgStr)) ?? String(msgStr);
    this.append({ time: new Date().toLocaleTimeString(), slot, msgType: Number(msgType), msgStr: shown }, entry?.names);
    try {
      entry?.handlers.onMessage?.(Number(msgType), String(msgStr));
    } catch (error) {
      this.note(slot, `host failed to handle message ${msgType}: ${String(error)}`);
    }
  }

  /** A line of the host's own in the log. */
  note(slot: string, text: string): void {
    this.append({ time: new Date().toLocaleTimeString(), slot, msgType: NaN, msgStr: text });
  }

  messages(): readonly LogEntry[] {
    return this.entries;
  }

  private append(entry: LogEntry, names?: Record<number, string>): void {
    this.entries.push(entry);
    if (this.entries.length > logLimit) this.entries.shift();
    const row = document.createElement('li');
    const label = Number.isNaN(entry.msgType) ? 'host' : `${entry.msgType} ${names?.[entry.msgType] ?? ''}`;
    row.className = Number.isNaN(entry.msgType) ? 'log-host' : `log-msg log-${entry.msgType < 0 ? 'error' : entry.msgType === 0 ? 'debug' : 'notice'}`;
    for (const [cls, text] of [
      ['log-time', entry.time],
      ['log-slot', entry.slot],
      ['log-type', label],
      ['log-text', entry.msgStr],
    ] as const) {
      const cell = document.createElement('span');
      cell.className = cls;
      cell.textContent = text;
      row.append(cell);
    }
    this.logList.append(row);
    while (this.logList.childElementCount > logLimit) this.logList.firstElementChild?.remove();
    this.logList.scrollTop = this.logList.scrollHeight;
  }
}
