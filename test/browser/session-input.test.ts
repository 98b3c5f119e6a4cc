// Whatever the host hands to processSignalingMessage, the call returns, the viewer says what it
// made of it, and the next message is handled normally; and after thousands of random and
// mutated messages a real session still connects and plays.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, viewerMsg, startSessionRig, uniquePeerId, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

/**
 * One rig serves both groups below. The hook that fills it runs before the nested hooks and tests,
 * which open their own peers and sessions on it and so don't share a connection.
 */
let rigs: SessionRig;

beforeAll(async () => {
  rigs = await startSessionRig();
});

afterAll(async () => {
  // The rig is still undefined if its start failed. The optional call keeps this hook from adding
  // a second error on top of that one.
  await rigs?.close();
});

/** Feeds the messages in one go inside the page and counts the host calls that threw. */
const feed = (peerId: string, texts: string[]) => `(() => {
  let thrown = 0;
  for (const text of ${JSON.stringify(texts)}) {
    try { window.processSignalingMessage(${JSON.stringify(peerId)}, text); } catch { thrown += 1; }
  }
  return thrown;
})()`;

/**
 * A valid message with a known result, the text 5:5. Sent right after a bad message, it shows that
 * handling goes on and marks where the bad message's notices end.
 */
const PROBE = '{"type":"cammaxviewer","viewercount":"5","maxviewercount":"5"}';

/** A session that waits for its viewer id, so no connection exists while the input arrives. */
async function idleSession(peerId: string): Promise<Session> {
  const session = await rigs.openSession({ peerId, viewerID: null, prepare: (host) => (host.answerViewerIdRequests = false) });
  // Only once the viewer has asked for its id is it known to be waiting, so input fed earlier
  // could meet a page still starting up.
  await session.viewer.waitForMessage((m) => m.type === viewerMsg.getNewViewerID);
  return session;
}

describe('bad input to processSignalingMessage', () => {
  // Shared by all cases and the token test, so its message list keeps growing and each case must
  // look only at what it added.
  let idle: Session;
  beforeAll(async () => {
    idle = await idleSession(uniquePeerId());
  });
  afterAll(() => idle?.close());

  // Name, input and expected notice. With null, the input must pass without any message other than
  // the logged input line.
  const cases: [string, string, RegExp | null][] = [
    ['invalid JSON', '{"type":"offer", sdp', /^processSignalingMessage -- data error:/],
    ['a number', '42', /^processSignalingMessage -- not a session message/],
    ['a list', '[{"type":"bye"}]', /^processSignalingMessage -- not a session message/],
    ['null', 'null', /^processSignalingMessage -- not a session message/],
    ['an unknown type', '{"type":"no-such-type","x":1}', null],
    ['an object without a type', '{"sdp":"v=0"}', null],
    ['a restart text that is not a text', '{"type":"QFLRestart","des":5}', /member des must be a text/],
    ['a viewer count that is an object', '{"type":"cammaxviewer","viewercount":{},"maxviewercount":"5"}', /member viewercount/],
    ['an answer without a connection', '{"type":"answer","sdp":"v=0"}', null],
    ['a candidate without a connection', '{"type":"candidate","label":0,"candidate":"candidate:1 1 udp 1 192.0.2.9 9 typ host"}', null],
    ['an offer without a connection', '{"type":"offer","sdp":"v=0"}', /there is no peer connection for the offer/],
  ];

  it.each(cases)('%s: the notice, no failure out of the host call, and the next message is handled', async (_name, text, notice) => {
    const { viewer } = idle;
    const before = (await viewer.messages()).length;
    // Both texts go in within one page call, so no other task of the page runs between the bad
    // message and the probe.
    expect(await viewer.page.evaluate(feed('peer', [text, PROBE]))).toBe(0);
    const after = (await viewer.messages()).slice(before);
    // The viewer also logs the input it receives, under this prefix. Those lines are dropped so
    // that only its verdicts are compared.
    const own = after.filter((m) => !m.text.startsWith('processSignalingMessage## ---- '));
    const probeAt = own.findIndex((m) => m.type === viewerMsg.connectionExceeded);
    // If the probe went unanswered, the index is -1 and this reads undefined, so the test fails
    // here before the slice below could use -1.
    expect(own[probeAt]?.text).toBe('5:5');
    const noticesBeforeProbe = own.slice(0, probeAt);
    if (notice === null) expect(noticesBeforeProbe).toEqual([]);
    else expect(noticesBeforeProbe.map((m) => m.text)).toEqual([expect.stringMatching(notice)]);
  });

  it('never puts a token, its id or clipboard text into a notice, whole or broken', async () => {
    const texts = [
      '{"type":"tokenID","action":"update","status":"0","tokenID":"SECRET-1","token":{"TokenID":"SECRET-2","VideoSources":[]}}',
      '{"type":"clipboard","content":"U0VDUkVULTM="}',
      '{"type":"auth","code":"0","token":{"TokenID":"SECRET-4"',
    ];
    await idle.viewer.page.evaluate(feed('peer', texts));
    const notices = (await idle.viewer.messages()).map((m) => m.text).join('\n');
    // Proves that the token message was logged at all; otherwise the check for absent secrets
    // would pass on an empty log.
    expect(notices).toContain('processSignalingMessage## ---- {"type":"tokenID"');
    expect(notices).not.toMatch(/SECRET|U0VDUkVULTM/);
  });

  it('an answer the platform rejects is noted, and the real answer after it connects', async () => {
    const camera = await rigs.openPeer('camera');
    // Holding the camera's own answer keeps the viewer's offer open, so the broken answer is the
    // first one it tries to apply.
    const session = await rigs.openSession({ peerId: camera.id, prepare: (host) => (host.toViewer = (c) => (c.message?.type === 'answer' ? 'hold' : 'pass')) });
    await eventually(async () => (session.carried('toViewer', 'answer').length === 1 ? true : undefined));
    await session.viewer.call('processSignalingMessage', camera.id, JSON.stringify({ type: 'answer', sdp: 'v=0\r\nnot a description\r\n' }));
    await session.viewer.waitForMessage((m) => m.type === viewerMsg.debugMsg && m.text.startsWith('Failed to set the remote answer: '));
    // Released only after the failure is reported. A rejected description leaves the offer
    // pending, so the real answer can still complete it.
    session.host.releaseHeld();
    await waitForPlayingVideo(session.viewer);
    await session.close();
  });
});

describe('random and mutated messages', () => {
  const types = ['offer', 'answer', 'candidate', 'bye', 'newComing', 'close', 'auth', 'tokenID', 'tryTimesOut', 'QFLRestart', 'mediaCall', 'mediaCall2', 'clipboard', 'rdp', 'changeSrc', 'camproperty', 'cammaxviewer', 'syncVideoProgressByRemote', 'CamConnID'];
  const templates: Record<string, unknown>[] = [
    { type: 'answer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\n' },
    { type: 'candidate', label: 0, id: '0', candidate: 'candidate:1 1 udp 2122194687 192.0.2.9 50000 typ host' },
    { type: 'QFLRestart', des: 'Restarting<br>now', for: 'permission_audio' },
    { type: 'cammaxviewer', viewercount: '5', maxviewercount: '5' },
    { type: 'rdp', subtype: 'cursor', cursor: 'hand', msg: 'tip' },
    { type: 'tokenID', action: 'update', status: '0', tokenID: 't', token: { TokenID: 't', VideoSources: [] } },
    { type: 'syncVideoProgressByRemote', tokenKey: '01/01/2026 00:00:00', progress: '0', viewStatus: '1', speedMode: '1', cameraStatus: '1' },
  ];

  const member = fc.oneof(fc.constantFrom('type', 'sdp', 'label', 'candidate', 'des', 'for', 'subType', 'subtype', 'cursor', 'msg', 'content', 'viewercount', 'maxviewercount', 'ConnId', 'token', 'tokenID'), fc.string());
  // The random members are spread after the chosen type, so a random member called type replaces
  // it, even with a number, list or null.
  const randomMessage = fc.dictionary(member, fc.jsonValue(), { maxKeys: 6 }).chain((d) => fc.constantFrom(...types).map((type) => ({ type, ...d })));
  // The key may come from another template: dropping it then changes nothing, while setting it
  // adds a foreign member.
  const mutated = fc.tuple(fc.constantFrom(...templates), fc.constantFrom(...templates.flatMap((t) => Object.keys(t))), fc.jsonValue(), fc.boolean()).map(([template, key, value, drop]) => {
    // A shallow copy is enough, since only top-level members change and the templates must stay
    // intact for later samples.
    const copy: Record<string, unknown> = { ...template };
    if (drop) delete copy[key];
    else copy[key] = value;
    return copy;
  });
  // Mixes well-formed, damaged and arbitrary texts. The variant with raw line breaks is invalid
  // JSON wherever a break was escaped, as in the sdp of the answer template.
  const asText = fc.oneof(
    randomMessage.map((m) => JSON.stringify(m)),
    mutated.map((m) => JSON.stringify(m)),
    fc.tuple(mutated, fc.nat()).map(([m, cut]) => {
      const text = JSON.stringify(m);
      // The remainder runs from 0 to the full length, so both the empty and the uncut text can
      // occur. With 20 characters, a cut of 47 gives 47 % 21 = 5 and keeps five.
      return text.slice(0, cut % (text.length + 1));
    }),
    mutated.map((m) => JSON.stringify(m).split('\\r\\n').join('\r\n')),
    fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
    fc.string(),
  );

  it('leave the viewer able to connect and play a real session', async () => {
    const camera = await rigs.openPeer('camera');
    const session = await idleSession(camera.id);
    // The fixed seed repeats the same 3000 texts on each run, so a failure can be reproduced.
    const texts = fc.sample(asText, { numRuns: 3000, seed: 20261230 });
    let thrown = 0;
    // Six page calls of 500 texts each, with their counts of thrown errors added up.
    for (let i = 0; i < texts.length; i += 500) thrown += (await session.viewer.page.evaluate(feed(camera.id, texts.slice(i, i + 500)))) as number;
    expect(thrown).toBe(0);
    // Answering is switched on before the id is handed over, so any later request is served too.
    // The same session that took all the input must now connect.
    session.host.answerViewerIdRequests = true;
    await session.viewer.call('setViewerID', await session.host.newViewerId());
    await waitForPlayingVideo(session.viewer);
    await session.close();
  });
});
