/*
 * Feeds whole SDP texts to withMaxMessageSize and compares the full result, so section order and
 * every line ending count as much as the rewritten size.
 */
import { describe, expect, test } from 'vitest';
import { withMaxMessageSize } from './desktopClipboard.ts';

const audio = 'm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nc=IN IP4 0.0.0.0\r\na=mid:0';
const data = 'm=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\nc=IN IP4 0.0.0.0\r\na=mid:1\r\na=sctp-port:5000';
/**
 * Splitting at each "m=" strips the line end from all sections but the last, so placing the data
 * section last or first exercises both ways of appending the line.
 */
const sdp = (...sections: string[]): string => `v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n${sections.join('\r\n')}\r\n`;

describe('the largest data-channel message the desktop advertises', () => {
  test.each([
    ['rewrites the line the stack wrote', sdp(audio, `${data}\r\na=max-message-size:262144`), sdp(audio, `${data}\r\na=max-message-size:65536`)],
    ['adds it to a last data section without one', sdp(audio, data), sdp(audio, `${data}\r\na=max-message-size:65536`)],
    ['adds it to a data section before another section', sdp(data, audio), sdp(`${data}\r\na=max-message-size:65536`, audio)],
    ['leaves an SDP without data section alone', sdp(audio), sdp(audio)],
  ])('%s', (_name, given, expected) => {
    expect(withMaxMessageSize(given, 65_536)).toBe(expected);
  });
});
