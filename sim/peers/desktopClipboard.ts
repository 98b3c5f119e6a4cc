// The simulated remote desktop's clipboard: what its user copies goes to the viewer as a
// "clipboard" session message, and what the viewer sends becomes the desktop's clipboard. The
// wire form is the remote application's: the standard Base64 form of the text's UTF-8 bytes.
// The desktop's own log says how much arrived, never what.

export interface ClipboardLink {
  /** Sends a session message to the viewer over its data channel. */
  send(message: object): void;
  onEvent?(line: string): void;
}

export function toWire(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromWire(content: unknown): string | null {
  if (typeof content !== 'string') return null;
  try {
    const binary = atob(content);
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

export class DesktopClipboard {
  /** Every text the viewer sent, in order (tests read it). */
  readonly received: string[] = [];
  private text = '';
  private readonly listeners: ((text: string) => void)[] = [];

  constructor(private readonly link: ClipboardLink) {}

  current(): string {
    return this.text;
  }

  /** Runs whenever a text from the viewer replaces the clipboard. */
  onChange(listener: (text: string) => void): void {
    this.listeners.push(listener);
  }

  /** The desktop's user copied a text. */
  copy(text: string): void {
    this.text = text;
    this.link.send({ type: 'clipboard', content: toWire(text) });
    this.link.onEvent?.(`clipboard: ${[...text].length} characters sent`);
  }

  /** The remote application hands a text over exactly as given (tests send content that is not Base64). */
  sendRaw(content: unknown): void {
    this.link.send({ type: 'clipboard', content });
  }

  receive(content: unknown): void {
    const text = fromWire(content);
    if (text === null) {
      this.link.onEvent?.('clipboard: unreadable content dropped');
      return;
    }
    this.text = text;
    this.received.push(text);
    this.link.onEvent?.(`clipboard: ${[...text].length} characters received`);
    for (const listener of this.listeners) listener(text);
  }
}

const MAX_MESSAGE_LINE = /^a=max-message-size:\d*/m;

/**
 * The SDP with `bytes` as the largest data-channel message, as an independent peer stack
 * advertises it (65,536 bytes, where Chromium offers 256 KiB): each data section's
 * `a=max-message-size` line is rewritten, or added at the section's end where it has none.
 */
export function withMaxMessageSize(sdp: string, bytes: number): string {
  const line = `a=max-message-size:${bytes}`;
  return sdp
    .split(/\r\n(?=m=)/)
    .map((section) => {
      if (!section.startsWith('m=application')) return section;
      if (MAX_MESSAGE_LINE.test(section)) return section.replace(MAX_MESSAGE_LINE, line);
      return section.endsWith('\r\n') ? `${section}${line}\r\n` : `${section}\r\n${line}`;
    })
    .join('\r\n');
}
