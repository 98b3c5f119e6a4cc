// The demo's host shell: it embeds our pages as a host does (each in a frame whose parent answers
// messagePush, or with the test host kind's object in the page's own window), in a desktop
// window or a phone-sized touch screen, shows every bridge message in a live log, and lets
// screens play the host's part of the bridge for their page.
import { HostLog, type LogEntry } from './hostLog.ts';

export interface ScreenHandlers {
  /** A bridge message posted by this screen's page. */
  onMessage?(msgType: number, msgStr: string): void;
  /** What the log shows of a message (secrets left out). */
  redact?(msgType: number, msgStr: string): string;
}

/** The host kinds the shell plays: the PC host (the page's parent frame) and the test kind (an object in the page's window). */
export type HostKindChoice = 'pc' | 'test';
export type Layout = 'desktop' | 'phone';

/** The languages a host may ask our pages for, by the tag it passes in `lang`, each named in itself; English is the pages' own and goes without one. */
export const HOST_LANGUAGES = { en: 'English', de: 'Deutsch', es: 'Español', ja: '日本語', 'zh-CN': '简体中文' } as const;
export type HostLanguage = keyof typeof HOST_LANGUAGES;
const ENGLISH: HostLanguage = 'en';

export const isHostLanguage = (tag: string): tag is HostLanguage => Object.hasOwn(HOST_LANGUAGES, tag);

export interface FrameSettings {
  kind: HostKindChoice;
  layout: Layout;
  /** The phone lies on its side. */
  landscape: boolean;
  /** The host app's language, which it hands to each page it opens. */
  lang: HostLanguage;
}

export interface Slot {
  readonly name: string;
  /** Calls a host-callable function of the page in this slot. */
  call(fn: string, ...args: unknown[]): unknown;
  /** The window of the page in this slot, once loaded. */
  pageWindow(): Window | null;
  /** Opens one of our built pages (its path under dist/ with its query, e.g. "Html/viewer.html?…") and shows the slot. */
  load(page: string): void;
  /** Closes the page, as a host closes its window. */
  unload(): void;
  isOpen(): boolean;
  reload(): void;
  show(): void;
}

/** Host calls whose arguments are clipboard text: the log shows that a text went, never the text. */
const clipboardCalls: ReadonlySet<string> = new Set(['sendCBContentToControlled', 'writeTextToClipBoard']);

/** Members of a peer's session message that the host's log never shows: the session token, its id, clipboard text. */
const SECRET_MEMBERS: ReadonlySet<string> = new Set(['token', 'tokenID', 'content']);

/** A peer's session message as the log shows it: its secret members left out, at any depth. */
export function redactSessionText(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `[a text that is not JSON, ${text.length} characters]`;
  }
  return JSON.stringify(value, (key, member: unknown) => (SECRET_MEMBERS.has(key) ? '[left out]' : member));
}

function shownArguments(fn: string, args: unknown[]): string {
  if (clipboardCalls.has(fn)) return '[clipboard text]';
  if (fn === 'processSignalingMessage') return args.map((a, i) => JSON.stringify(i === 1 && typeof a === 'string' ? redactSessionText(a) : a)).join(', ');
  return args.map((a) => JSON.stringify(a)).join(', ');
}

interface SlotEntry {
  frame: HTMLIFrameElement;
  handlers: ScreenHandlers;
  names: Record<number, string>;
}

export class HostShell {
  private readonly slots = new Map<string, SlotEntry>();
  private readonly log: HostLog;
  private frameSettings: FrameSettings = { kind: 'pc', layout: 'desktop', landscape: false, lang: ENGLISH };

  constructor(
    private readonly stage: HTMLElement,
    logList: HTMLElement,
  ) {
    this.log = new HostLog(logList);
  }

  settings(): FrameSettings {
    return this.frameSettings;
  }

  /** Takes effect for the pages opened from now on, and for the shape of every frame at once. */
  setSettings(settings: Partial<FrameSettings>): void {
    this.frameSettings = { ...this.frameSettings, ...settings };
    for (const { frame } of this.slots.values()) this.shape(frame);
    document.dispatchEvent(new CustomEvent('frame-settings', { detail: this.frameSettings }));
  }

  /**
   * The launch parameters of the host kind, layout and language: `appType` for the PC host,
   * `deviceType` on a phone, `lang` for any language but English (a host in English passes none).
   */
  launchParams(): Record<string, string> {
    const { kind, layout, lang } = this.frameSettings;
    return {
      ...(kind === 'pc' ? { appType: 'pc' } : {}),
      ...(layout === 'phone' ? { deviceType: 'mobile' } : {}),
      ...(lang === ENGLISH ? {} : { lang }),
    };
  }

  /** Registers a slot: a frame in the stage in which one of our pages runs. */
  addSlot(name: string, names: Record<number, string>, handlers: ScreenHandlers = {}): Slot {
    const frame = document.createElement('iframe');
    frame.title = name;
    frame.setAttribute('allow', 'autoplay; camera; microphone; clipboard-read; clipboard-write; fullscreen');
    frame.hidden = true;
    this.shape(frame);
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
        this.note(name, `host calls ${fn}(${shownArguments(fn, args)})`);
        return (target as (...a: unknown[]) => unknown)(...args);
      },
      pageWindow: () => pageWindow() as unknown as Window | null,
      load: (page) => {
        const { kind, layout } = this.frameSettings;
        const query = new URLSearchParams({ slot: name, kind, ...(layout === 'phone' ? { touch: '1' } : {}), src: `hosted/${page}` });
        this.shape(frame);
        frame.src = `slot.html?${query.toString()}`;
        this.showSlot(name);
      },
      unload: () => {
        frame.removeAttribute('src');
        frame.src = 'about:blank';
      },
      isOpen: () => frame.src !== '' && frame.src !== 'about:blank',
      reload: () => frame.contentWindow?.location.reload(),
      show: () => this.showSlot(name),
    };
  }

  showSlot(name: string): void {
    for (const [slotName, slot] of this.slots) slot.frame.hidden = slotName !== name;
    document.dispatchEvent(new CustomEvent('slot-shown', { detail: name }));
  }

  /** Entry of every bridge message from a slot's page. */
  receive(slot: string, msgType: number, msgStr: string): void {
    const entry = this.slots.get(slot);
    const shown = entry?.handlers.redact?.(Number(msgType), String(msgStr)) ?? String(msgStr);
    this.log.append({ time: new Date().toLocaleTimeString(), slot, msgType: Number(msgType), msgStr: shown }, entry?.names);
    try {
      entry?.handlers.onMessage?.(Number(msgType), String(msgStr));
    } catch (error) {
      this.note(slot, `host failed to handle message ${msgType}: ${String(error)}`);
    }
  }

  /** A line of the host's own in the log. */
  note(slot: string, text: string): void {
    this.log.append({ time: new Date().toLocaleTimeString(), slot, msgType: NaN, msgStr: text });
  }

  messages(): readonly LogEntry[] {
    return this.log.messages();
  }

  private shape(frame: HTMLIFrameElement): void {
    const { layout, landscape } = this.frameSettings;
    frame.className = layout === 'phone' ? `slot phone${landscape ? ' landscape' : ''}` : 'slot';
  }
}
