// The clipboard's wire form: the standard Base64 form of the text's UTF-8 bytes, in both
// directions. Decoding is strict, so a text that is not Base64 of valid UTF-8 is refused rather
// than turned into replacement characters.
// Also here: how large a text a message limit carries, and sizes as people read them.
import { language, text } from '../texts/texts.ts';

/** Texts are read in slices, so a long text does not overflow the argument list of `fromCharCode`. */
const SLICE = 0x8000; // bytes

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

export function encodeClipboardText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The text, or null when the content is not Base64 of UTF-8 text. */
export function decodeClipboardText(content: unknown): string | null {
  if (typeof content !== 'string' || !BASE64.test(content)) return null;
  try {
    const binary = atob(content);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    // A leading byte order mark is part of the text the user copied; it is kept.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

const KB = 1024; // bytes
const MB = 1024 * KB; // bytes
const BASE64_GROUP = 4; // characters of Base64 ...
const BYTES_PER_GROUP = 3; // ... carry this many bytes

/** The largest text (UTF-8 bytes) whose message fits `limit` bytes, when the message around its Base64 form takes `framing` bytes. */
export function largestTextFor(limit: number, framing: number): number {
  return Math.max(0, Math.floor((limit - framing) / BASE64_GROUP) * BYTES_PER_GROUP);
}

/**
 * A size as people read it: bytes, KB or MB (of 1024), at most one decimal. A text's size is
 * rounded up and a limit down, so a text over a limit never reads as equal to it.
 */
export function sizeForPeople(bytes: number, rounding: 'up' | 'down'): string {
  // No grouping: a figure under 1024 reads as it always has ("1000 bytes").
  const figure = (value: number): string => new Intl.NumberFormat(language(), { useGrouping: false, maximumFractionDigits: 1 }).format(value);
  if (bytes < KB) return text('sizeBytes', { size: figure(bytes) });
  const unit = bytes < MB ? KB : MB;
  const tenths = (rounding === 'up' ? Math.ceil : Math.floor)((bytes * 10) / unit);
  return text(unit === KB ? 'sizeKilobytes' : 'sizeMegabytes', { size: figure(tenths / 10) });
}
