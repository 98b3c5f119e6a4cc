// Codec preference for engines of the Firefox family: the first video media line lists VP9 first
// and H.264 second. A pure text edit of the payload type order; nothing else changes.

const CRLF = '\r\n';
const DEFAULT_VP9_PAYLOAD = '121';
const DEFAULT_H264_PAYLOAD = '126';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The payload type of the first "a=rtpmap:<n> <codec>/" in the line, else `defaultNumber`. */
export function extractNumber(line: string, codec: string, defaultNumber: string): string {
  const match = new RegExp(`a=rtpmap:(\\d+) ${escapeRegExp(codec)}\\/`).exec(line);
  return match?.[1] ?? defaultNumber;
}

function payloadOf(lines: readonly string[], codec: string, defaultNumber: string): string {
  const line = lines.find((l) => l.includes('a=rtpmap:') && l.includes(codec));
  return line === undefined ? defaultNumber : extractNumber(line, codec, defaultNumber);
}

/** `number` moved to the front of a run of space-separated numbers, when the run holds it. */
function toFront(run: string[], number: string): string[] {
  const at = run.indexOf(number);
  return at < 0 ? run : [number, ...run.slice(0, at), ...run.slice(at + 1)];
}

function reorderRun(runText: string, vp9: string, h264: string): string {
  let run = runText.split(' ');
  if (!run.includes(vp9)) return runText;
  run = toFront(run, h264);
  run = toFront(run, vp9);
  return run.join(' ');
}

export function preferVP9(sdp: string): string {
  if (!sdp.includes('VP9/')) {
    console.warn('VP9 is not offered; the description keeps its codec order');
    return sdp;
  }
  const lines = sdp.split(CRLF);
  const videoLine = lines.findIndex((l) => l.startsWith('m=video'));
  if (videoLine < 0) return sdp;
  const vp9 = payloadOf(lines, 'VP9', DEFAULT_VP9_PAYLOAD);
  const h264 = payloadOf(lines, 'H264', DEFAULT_H264_PAYLOAD);
  lines[videoLine] = (lines[videoLine] as string).replace(/\d+(?: \d+)*/g, (run) => reorderRun(run, vp9, h264));
  return lines.join(CRLF);
}
