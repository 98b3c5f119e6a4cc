// The reference trace's formatter: no secret of any kind survives into the file, wherever it
// stands (a session message either way, a notice, a host call, the launch address, a member
// hidden as "__proto__", a value first met after the text that shows it); what an integrator
// compares stays (message numbers and names, result codes, the shape of a session
// description); runs of mouse moves and playing times become one line each with a count.
import { describe, expect, test } from 'vitest';
import { assertNoSecrets, formatTrace, type TraceEvent } from './format.ts';
import { Secrets } from './mask.ts';
import { runAt } from './runs.ts';

/**
 * Stands in the viewer's "auth" code, in the updateTheAuthPwd text and in the launch address, so
 * three separate masking paths have to catch it.
 */
const PASSWORD = 'pw-Secret-77';
const SES_ID = 'ses-4f0e2a9b';
/**
 * Mixed case on purpose: maskLaunchAddress remembers both this value and its lower-case form, and
 * the "relay user" notice holds only the latter.
 */
const ACCOUNT = 'Someone@Example.org';
const TOKEN_ID = 'tok-5b1c93d2';
const TOKEN_ID_2 = 'tok-77e0aa41';
const UFRAG = 'Qx7v';
const ICE_PWD = 'h3Jk9LmN0pQrStUvWxYz12ab';
const PEER_UFRAG = 'Zr4t';
const TURN_CREDENTIAL = 'turn-cred-9a8b';
const REMOTE_COPY = 'Remote copy: 4111 1111 1111 1111';
/**
 * Has characters outside ASCII so that the ways of counting differ: 19 characters, 24 bytes in
 * UTF-8, 32 characters of Base64. The labels must say 19.
 */
const HOST_COPY = 'Host copy – naïve ✓';
const NOT_JSON_SECRET = 'not-json-but-secret';

/**
 * btoa throws on characters above U+00FF, such as the dash and the tick in HOST_COPY, so the text
 * is first turned into UTF-8 bytes with one character per byte. base64ClipboardLabel undoes the
 * same two steps.
 */
const b64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Seven lines, two of them "m=" sections. The empty last element only adds the closing line break,
 * and shortSdp drops it from the count, hence "7 lines, media: video application" below.
 */
const sdp = (ufrag: string, pwd: string): string =>
  ['v=0', 'o=- 1 2 IN IP4 127.0.0.1', 's=-', 'm=video 9 UDP/TLS/RTP/SAVPF 96', `a=ice-ufrag:${ufrag}`, `a=ice-pwd:${pwd}`, 'm=application 9 UDP/DTLS/SCTP webrtc-datachannel', ''].join('\r\n');
/**
 * The "<-:->" has to agree with PEER_SEPARATOR: postText keeps the text up to and including it and
 * parses only the rest as JSON. Without a match the whole text would fail to parse and show as a
 * length.
 */
const toPeer = (message: object): string => `318204567<-:->${JSON.stringify(message)}`;

/** One event of every kind that carries a secret, in the order a session would have them. */
const events: TraceEvent[] = [
  { at: 1000, step: 'Connect' },
  // A notice naming the token id before the message that reveals it.
  { at: 1050, msgType: 0, text: `checking ${TOKEN_ID}` },
  { at: 1100, msgType: 23, text: toPeer({ type: 'auth', code: PASSWORD, desc: 'Demo viewer', uuid: 'u-1', sesID: SES_ID }) },
  { at: 1200, fn: 'processSignalingMessage', args: ['318204567', JSON.stringify({ type: 'auth', code: '0', des: 'PC', token: { TokenID: TOKEN_ID, VideoSources: [] } })] },
  { at: 1250, msgType: 23, text: toPeer({ type: 'offer', sdp: sdp(UFRAG, ICE_PWD) }) },
  { at: 1300, msgType: 23, text: toPeer({ type: 'candidate', label: 0, id: '0', candidate: `candidate:1 1 udp 2122 192.0.2.2 5000 typ host generation 0 ufrag ${UFRAG} network-id 1` }) },
  { at: 1350, fn: 'processSignalingMessage', args: ['318204567', JSON.stringify({ type: 'tokenID', action: 'checkTokenID', status: '0', tokenID: TOKEN_ID_2 })] },
  { at: 1400, msgType: -1, text: `processSignalingMessage## ---- ${JSON.stringify({ type: 'candidate', candidate: `candidate:2 1 udp 58 127.0.0.1 6000 typ relay ufrag ${PEER_UFRAG}` })}` },
  { at: 1450, msgType: 0, text: `Created RTCPeerConnnection with config: ${JSON.stringify({ iceServers: [{ urls: 'turn:relay:3478', username: `${SES_ID}_lower`, credential: TURN_CREDENTIAL }] })}` },
  { at: 1500, msgType: 0, text: `setRemoteDescription: ${sdp(UFRAG, ICE_PWD)}` },
  { at: 1550, fn: 'processSignalingMessage', args: ['318204567', JSON.stringify({ type: 'clipboard', content: b64(REMOTE_COPY) })] },
  { at: 1600, msgType: 38, text: REMOTE_COPY },
  { at: 1650, msgType: 40, text: PASSWORD },
  { at: 1700, fn: 'sendCBContentToControlled', args: [b64(HOST_COPY)] },
  { at: 1750, fn: 'writeTextToClipBoard', args: [HOST_COPY] },
  // A member named "__proto__" holding a token: it stays a member, and is masked like any other.
  { at: 1800, fn: 'processSignalingMessage', args: ['318204567', `{"type":"x","__proto__":{"token":"${TOKEN_ID}-proto"}}`] },
  // The viewer's own notice has left these out already: the trace shows them as the host receives them.
  { at: 1820, msgType: -1, text: 'processSignalingMessage## ---- {"type":"clipboard","content":"[left out]","token":"[left out]"}' },
  // The account's name in lower case is a camera's TURN credential.
  { at: 1830, msgType: 0, text: `relay user ${ACCOUNT.toLowerCase()}` },
  { at: 1850, msgType: 23, text: `318204567<-:->{"type":"auth","code":"${NOT_JSON_SECRET}"` },
];

/**
 * Holds more than the raw values: both clipboard texts also in Base64, the account in both
 * spellings, and the two SDP attribute names, whose presence would mean that a session description
 * was written out in full.
 */
const secretsOfTheFixture = [PASSWORD, SES_ID, ACCOUNT, ACCOUNT.toLowerCase(), TOKEN_ID, TOKEN_ID_2, UFRAG, ICE_PWD, PEER_UFRAG, TURN_CREDENTIAL, REMOTE_COPY, HOST_COPY, b64(REMOTE_COPY), b64(HOST_COPY), NOT_JSON_SECRET, 'a=ice-pwd', 'a=ice-ufrag'];

/**
 * The account is percent-encoded here, so its "@" stands as "%40". The value to remember is the
 * decoded one, since that is the form other texts use.
 */
const launch = `http://127.0.0.1:8080/sim/hosted/Html/viewer.html?sourceType=rdp&cameraID=318204567&AuthPwd=${PASSWORD}&sesid=${SES_ID}&username=${encodeURIComponent(ACCOUNT)}&viewerID=v1`;

/**
 * knownSecrets stays empty, so whatever gets masked was recognised by its place in the events or
 * in the launch address, not handed over beforehand.
 */
function trace(list: readonly TraceEvent[] = events): string {
  return formatTrace({ title: 'A trace', about: ['How it was made.'], madeOn: '2026-01-02', launch, events: list, knownSecrets: [] });
}

describe('masking', () => {
  // Built once while the tests are collected and shared by those below. formatTrace runs
  // assertNoSecrets itself, so a remembered secret left in the text already throws here.
  const text = trace();

  test.each(secretsOfTheFixture)('%s does not survive', (secret) => {
    // Does not lean on what Secrets remembers: clipboard texts and the password in the broken JSON
    // are never remembered, so assertNoSecrets could not notice them.
    expect(text).not.toContain(secret);
  });

  test('each secret is replaced by what it is; what an integrator compares stays', () => {
    // The header is cut off because its reading guide names updateTheAuthPwd and
    // processSignalingMessage too, and lineOf returns the first line that matches.
    const lines = text.slice(text.indexOf('## 1.')).split('\n');
    const lineOf = (part: string): string => lines.find((l) => l.includes(part)) ?? `no line with ${part}`;
    // Host, port and the path before "Html/" are dropped, while the order of the parameters and
    // the values that are not secret stay.
    expect(text).toContain('`Html/viewer.html?sourceType=rdp&cameraID=318204567&AuthPwd=[password]&sesid=[session id]&username=[credential]&viewerID=v1`');
    expect(lineOf('"type":"auth","code":"[password]"')).toContain('"sesID":"[session id]"');
    // The peer's "auth" carries a result code, not a password.
    expect(lineOf('"type":"auth","code":"0"')).toContain('"token":"[token record]"');
    expect(lineOf('"type":"offer"')).toContain('"sdp":"v=0 … 7 lines, media: video application"');
    // This description stands in a notice with real line breaks and no JSON, so SDP_IN_TEXT has to
    // find it, unlike the "sdp" member above.
    expect(lineOf('setRemoteDescription')).toContain('setRemoteDescription: v=0 … 7 lines, media: video application');
    expect(lineOf('"type":"tokenID"')).toContain('"tokenID":"[token id]"');
    // The notice comes before the message with the token record. It is masked only because
    // formatTrace runs sections twice and the first pass has already remembered the TokenID.
    expect(lineOf('checking')).toMatch(/ 0 debugMsg +checking \[masked\]$/);
    expect(lineOf('Created RTCPeerConnnection')).toContain('"username":"[credential]","credential":"[credential]"');
    // 32 is the length of the decoded text; the Base64 itself has 44 characters.
    expect(lineOf('"type":"clipboard"')).toContain('"content":"[clipboard text: 32 characters]"');
    expect(lineOf('newCBContent')).toMatch(/38 newCBContent +\[clipboard text: 32 characters\]$/);
    expect(lineOf('updateTheAuthPwd')).toMatch(/40 updateTheAuthPwd +\[password\]$/);
    expect(lineOf('sendCBContentToControlled')).toMatch(/host → page {2}sendCBContentToControlled\(\[clipboard text: 19 characters\]\)$/);
    expect(lineOf('writeTextToClipBoard')).toMatch(/writeTextToClipBoard\(\[clipboard text: 19 characters\]\)$/);
    // The fixture writes this JSON as a string because "__proto__" in an object literal would set
    // the prototype, and JSON.stringify would then leave it out.
    expect(lineOf('"type":"x"')).toContain('{"type":"x","__proto__":{"token":"[token record]"}}');
    expect(lineOf('not JSON')).toContain('318204567<-:->[a text that is not JSON, ');
    // Two, one for each candidate message. The ufrags in the session descriptions vanish with
    // their lines, so they add none.
    expect(text.match(/ufrag \[ICE ufrag\]/g)).toHaveLength(2);
    // maskJson skips the member masks for "[left out]". Otherwise the content would be labelled as
    // undecodable Base64 and the token as "[token record]".
    expect(lineOf('"content":"[left out]"')).toContain('{"type":"clipboard","content":"[left out]","token":"[left out]"}');
    // No session message holds this value; it is learnt from the launch address. formatTrace
    // therefore has to call launchShown before it masks the lines of the body.
    expect(lineOf('relay user')).toMatch(/relay user \[masked\]$/);
  });

  test('a viewer that names no password sends an empty code, and the trace shows it empty', () => {
    const empty = trace([{ at: 0, step: 's' }, { at: 10, msgType: 23, text: toPeer({ type: 'auth', code: '', desc: 'd', uuid: 'u', sesID: '' }) }]);
    // authCode passes an empty code through, whereas sesID gets its label whatever its value.
    // Values under three characters are not remembered, so the empty one cannot match all over the
    // text.
    expect(empty).toContain('{"type":"auth","code":"","desc":"d","uuid":"u","sesID":"[session id]"}');
  });

  test('a secret that would survive stops the file from being made', () => {
    const secrets = new Secrets();
    secrets.remember(PASSWORD);
    expect(() => assertNoSecrets(`the text holds ${PASSWORD}`, secrets)).toThrow(/1 secret value/);
    // Each text gets a fresh Secrets that remembers nothing, so only the LEAK_MARKS patterns can
    // make these throw.
    for (const leak of [`a=ice-pwd:${ICE_PWD}`, `a=ice-ufrag:${UFRAG}`, `generation 0 ufrag ${UFRAG}`]) expect(() => assertNoSecrets(leak, new Secrets())).toThrow(/unmasked ICE/);
    // The labels contain the word "ufrag" themselves; the pattern lets it pass when a "[" follows
    // the space.
    expect(() => assertNoSecrets('ufrag [ICE ufrag] and [ICE password line]', secrets)).not.toThrow();
  });
});

describe('lines', () => {
  // One move makes two events, the pointer record and its notice, so a run of moves repeats with
  // period 2. shapeKey turns digits and dots into "#", which makes the keys of different moves
  // equal.
  const move = (at: number, x: number): TraceEvent[] => [
    { at, msgType: 31, text: `[Viewer page] {"eventType":"mousemove","x":${x},"y":${x / 2},"timestamp":${at}.25}` },
    { at, msgType: 0, text: `Event info -- mousemove--${x}--${x / 2}` },
  ];
  // Only message 22 is chatty; the host call before it joins the run because the repeated group
  // holds a chatty line.
  const playing = (at: number, s: number): TraceEvent[] => [
    { at, fn: 'processSignalingMessage', args: ['cam', `{"type":"syncVideoProgressByRemote","tokenKey":"12/30/2026 16:37:1${s}"}`] },
    { at, msgType: 22, text: `12/30/2026 16:37:1${s}` },
  ];

  test('times from the first step, rounded; steps as numbered sections; a run of moves or playing times shows each line once with its count', () => {
    const text = trace([
      { at: 5000, step: 'Move' },
      ...move(5040, 10), ...move(5090, 20), ...move(5160, 30),
      { at: 5170, msgType: 31, text: '[Viewer page] {"eventType":"mousedown","x":30,"y":15}' },
      { at: 6000, step: 'Play' },
      ...playing(6100, 1), ...playing(7100, 2),
      // Without a chatty message among them, repeated lines stay apart.
      { at: 8000, msgType: 9, text: 'Hide(), please hide the message UI!' },
      { at: 8000, msgType: 9, text: 'Hide(), please hide the message UI!' },
    ]);
    const body = text.slice(text.indexOf('## 1.'));
    // Times count from the first step at 5000 and do not restart at "Play": 5170 gives 170,
    // rounded to 200, and 6100 gives 1100. A run carries the time of its first event, so the moves
    // at 5040 to 5160 show 0.
    expect(body.split('\n').filter((l) => l !== '' && !l.startsWith('```'))).toEqual([
      '## 1. Move',
      '     0  page → host   31 mouseMovePos                ×3 in a row: [Viewer page] {"eventType":"mousemove","x":10,"y":5,"timestamp":5040.25} … [Viewer page] {"eventType":"mousemove","x":30,"y":15,"timestamp":5160.25}',
      '     0  page → host    0 debugMsg                    ×3 in a row: Event info -- mousemove--10--5 … Event info -- mousemove--30--15',
      '   200  page → host   31 mouseMovePos                [Viewer page] {"eventType":"mousedown","x":30,"y":15}',
      '## 2. Play',
      '  1100  host → page  ×2 in a row: processSignalingMessage("cam", {"type":"syncVideoProgressByRemote","tokenKey":"12/30/2026 16:37:11"}) … processSignalingMessage("cam", {"type":"syncVideoProgressByRemote","tokenKey":"12/30/2026 16:37:12"})',
      '  1100  page → host   22 syncPlayingVideoTimeStamp   ×2 in a row: 12/30/2026 16:37:11 … 12/30/2026 16:37:12',
      '  3000  page → host    9 hideMsg                     Hide(), please hide the message UI!',
      '  3000  page → host    9 hideMsg                     Hide(), please hide the message UI!',
    ]);
  });

  test('a text with line breaks stays one line; a very long one is cut after masking', () => {
    const text = trace([{ at: 0, step: 's' }, { at: 0, msgType: 0, text: 'one\r\ntwo' }, { at: 0, msgType: -1, text: 'x'.repeat(2000) }]);
    expect(text).toContain('debugMsg                    one\\r\\ntwo\n');
    // The count is the length before the cut, so a reader can tell how much is gone.
    expect(text).toContain(`${'x'.repeat(600)}… (2000 characters)\n`);
  });
});

describe('runs', () => {
  const chatty = (key: string): boolean => key.startsWith('31|');
  // In the fourth case the three keys from index 1 hold no complete second group, so there is no
  // run. The last case could also be read as a group of four twice; the shorter period with the
  // higher count is expected.
  test.each([
    { keys: ['31|m', '0|e', '31|m', '0|e', '31|m', '0|e', '9|h'], at: 0, run: { period: 2, count: 3 } },
    { keys: ['31|m', '31|m', '31|m', '0|e'], at: 0, run: { period: 1, count: 3 } },
    // The group must hold a chatty line, and start where asked.
    { keys: ['9|h', '9|h', '9|h'], at: 0, run: undefined },
    { keys: ['0|e', '31|m', '0|e', '31|m'], at: 1, run: undefined },
    { keys: ['0|e', '31|m', '0|e', '31|m'], at: 0, run: { period: 2, count: 2 } },
    // Of two groups, the one that covers more lines.
    { keys: ['31|m', '0|e', '31|m', '0|e', '31|m', '0|e', '31|m', '0|e'], at: 0, run: { period: 2, count: 4 } },
  ])('$keys from $at', ({ keys, at, run }) => {
    expect(runAt(keys, at, chatty)).toEqual(run);
  });
});
