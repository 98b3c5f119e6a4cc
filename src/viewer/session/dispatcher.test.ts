/*
 * Feeds JSON texts to processSignalingMessage and checks what each one sets off. Calls into the
 * replaced modules, mode hooks and posts to the host land in separate recorders that start empty
 * for each test, and effects() joins them into one list to compare. The connection is a fake: a
 * test sets its started flag and its pc before sending messages, and settles remote descriptions
 * by hand to control when queued candidates may go in. The dispatcher is loaded once, so its rows
 * and its candidate queue carry over from one test to the next.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setFailureReporter } from '../../common/failures.ts';
import { setMode } from '../modes.ts';
import { checkOSType } from '../host/hostKind.ts';
import { launchWith, recordedMode, recordTestHost, type HookCall, type Posted } from '../testSupport/unitSupport.ts';

/**
 * Vitest lifts vi.mock above the imports, so whatever the factories use has to be created in
 * vi.hoisted; an ordinary const might not be initialised yet when a factory runs.
 */
const { calls, connection, recorder } = vi.hoisted(() => {
  const calls: [string, ...unknown[]][] = [];
  return {
    calls,
    connection: { started: false, pc: null as unknown },
    // Makes a function that only notes its name and arguments: doAnswer('peer-7') leaves
    // ['doAnswer', 'peer-7'] in calls.
    recorder:
      (name: string) =>
      (...args: unknown[]): void => {
        calls.push([name, ...args]);
      },
  };
});

vi.mock('../media/peerConnection.ts', () => ({
  // The connection is read at each call, so a change a test makes after the import counts from the
  // next message on.
  currentPc: () => connection.pc,
  isStarted: () => connection.started,
  doAnswer: recorder('doAnswer'),
  onRemoteHangup: recorder('onRemoteHangup'),
  // Throws before noting anything when there is no pc. takeCandidate calls it inside its try
  // block, before it queues, so a candidate without a connection is dropped and not kept.
  raiseOnCallTimes: () => {
    if (!connection.pc) throw new Error('there is no peer connection');
    calls.push(['raiseOnCallTimes']);
  },
}));
vi.mock('../dialogs/dialogs.ts', () => ({ createAlertTip: recorder('createAlertTip') }));
vi.mock('./supervisor.ts', () => ({ clearTimeout_Monitor: recorder('clearTimeout_Monitor') }));

const { addSessionRows, processSignalingMessage } = await import('./dispatcher.ts');

const hooks: HookCall[] = [];
let posts: Posted[];

// Runs once for all tests, because addSessionRows throws for a type that already has a row; in
// beforeEach the second test would fail on "close".
beforeAll(() => {
  // Every message is noted on the console too; the notices are checked through the host.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The PC host case has no channel in this page; the bridge says so on the console.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  launchWith({ cameraID: 'c1' });
  setMode(recordedMode('cam', hooks));
  // The rows a mode adds when it is chosen.
  addSessionRows({ close: (src, msg) => calls.push(['mode row close', src, msg]), auth: (src, msg) => calls.push(['mode row auth', src, msg]) });
});

beforeEach(() => {
  // Emptied in place: the recorders and the recorded mode hold these same arrays, and would go on
  // filling the old ones if new arrays were assigned.
  calls.length = 0;
  hooks.length = 0;
  connection.started = false;
  connection.pc = null;
  posts = recordTestHost();
  // Takes back the "pc" host type that the line break test sets.
  checkOSType('');
  launchWith({ cameraID: 'c1' });
});

/** What the message led to: recorded calls of other modules and mode hooks, and bridge messages other than notices. */
function effects(): unknown[] {
  // The list is grouped by kind (calls, hooks, posts), not ordered by time. The notices of log and
  // logErr are posted with types 0 and -1, so the filter on types above 0 leaves them out.
  return [...calls, ...hooks.map(([name, ...args]) => [`mode.${name}`, ...args]), ...posts.filter((p) => p.type > 0).map((p) => ['post', p.type, p.text])];
}

describe('one row per type', () => {
  // Each case gives its name, the started flag, the message and the expected effects. "bye",
  // "answer" and "candidate" do nothing unless started is true. The viewer counts are given once
  // as a text and once as a number, and both end up in "5:5". The names at the end are inherited
  // by ordinary objects; dispatch accepts own properties of the row table only, so they find no
  // row.
  test.each<[string, boolean, object, unknown[]]>([
    ['a row the mode added', false, { type: 'auth', code: '0' }, [['mode row auth', 'c1', { type: 'auth', code: '0' }]]],
    ['a screen change answer', false, { type: 'changeSrc', status: '1' }, []],
    ['a restart for a permission', false, { type: 'QFLRestart', des: 'Wait<br>please', for: 'permission_audio' }, [['createAlertTip', 'permission_audio', 'assets/icon.png', 'Insufficient Permissions', 'Wait<br>please']]],
    ['a restart', false, { type: 'QFLRestart', des: 'Restarting' }, [['createAlertTip', 'DefaultStart', 'assets/icon.png', 'Reconnection Info', 'Restarting']]],
    ['a hang-up while connecting', true, { type: 'bye' }, [['onRemoteHangup']]],
    ['a hang-up while nothing runs', false, { type: 'bye' }, []],
    ['an answer while nothing runs', false, { type: 'answer', sdp: 'v=0' }, []],
    ['a candidate while nothing runs', false, { type: 'candidate', label: 0, candidate: 'c' }, []],
    ['another party joined', false, { type: 'newComing', srcID: 'x' }, []],
    ['too many viewers', false, { type: 'cammaxviewer', viewercount: '5', maxviewercount: 5 }, [['clearTimeout_Monitor'], ['post', 11, '5:5']]],
    ['a type no row names', false, { type: 'clipboard', content: 'aGk=' }, []],
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'].map((type): [string, boolean, object, unknown[]] => [
      `the type "${type}", a name of every object`,
      false,
      { type },
      [],
    ]),
  ])('%s', (_name, started, message, expected) => {
    connection.started = started;
    processSignalingMessage('c1', JSON.stringify(message));
    expect(effects()).toEqual(expected);
  });

  test('a type has one row only', () => {
    // "offer" is one of the dispatcher's own rows and "close" was added in beforeAll; both are
    // refused before anything is written, so the existing rows stay in force.
    expect(() => addSessionRows({ offer: () => {} })).toThrow('the session message "offer" already has a row');
    expect(() => addSessionRows({ close: () => {} })).toThrow('the session message "close" already has a row');
  });
});

interface FakePc {
  remote: RTCSessionDescriptionInit[];
  added: (string | undefined)[];
  /**
   * Settles the promise of the latest setRemoteDescription call; until the first call both
   * functions do nothing.
   */
  settle: { resolve(): void; reject(error: Error): void };
  setRemoteDescription(d: RTCSessionDescriptionInit): Promise<void>;
  addIceCandidate(c: RTCIceCandidateInit): Promise<void>;
}

function fakePc(): FakePc {
  const pc: FakePc = {
    remote: [],
    added: [],
    settle: { resolve: () => {}, reject: () => {} },
    setRemoteDescription(d) {
      pc.remote.push(d);
      // Stays pending until the test settles it, which leaves room to send candidates while a
      // description is still being applied.
      return new Promise((resolve, reject) => (pc.settle = { resolve, reject }));
    },
    addIceCandidate(c) {
      pc.added.push(c.candidate);
      return Promise.resolve();
    },
  };
  return pc;
}

/**
 * The label must be a number to pass as a media line index; the id is sent along, but
 * takeCandidate does not read it.
 */
const candidate = (n: number) => JSON.stringify({ type: 'candidate', label: 0, id: '0', candidate: `candidate:${n}` });
const answer = JSON.stringify({ type: 'answer', sdp: 'v=0' });
/**
 * A zero timeout fires after the promise callbacks already due, so the dispatcher's handlers have
 * run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('remote candidates', () => {
  test('that come before the answer is applied wait for it, then are added last-arrived first; later ones go in at once', async () => {
    const pc = fakePc();
    connection.pc = pc;
    connection.started = true;
    for (const n of [1, 2, 3]) processSignalingMessage('c1', candidate(n));
    processSignalingMessage('c1', answer);
    // The answer has been handed over but not yet applied, so candidate 4 joins 1, 2 and 3 in the
    // queue. Taking from the end of the queue then gives 4, 3, 2, 1.
    processSignalingMessage('c1', candidate(4));
    expect(pc.added).toEqual([]);
    pc.settle.resolve();
    await flush();
    expect(pc.added).toEqual(['candidate:4', 'candidate:3', 'candidate:2', 'candidate:1']);
    processSignalingMessage('c1', candidate(5));
    expect(pc.added.slice(4)).toEqual(['candidate:5']);
    // Five candidates and one answer each raise the count once; adding the queued candidates does
    // not raise it again.
    expect(calls.filter(([name]) => name === 'raiseOnCallTimes')).toHaveLength(6);
  });

  test('stay queued when the answer is rejected, and go in with the next answer', async () => {
    const pc = fakePc();
    connection.pc = pc;
    connection.started = true;
    processSignalingMessage('c1', candidate(1));
    processSignalingMessage('c1', answer);
    pc.settle.reject(new Error('bad description'));
    await flush();
    expect(posts).toContainEqual({ type: 0, text: 'Failed to set the remote answer: bad description' });
    // The rejection left the description unapplied, so candidate 2 is queued behind candidate 1.
    // The second answer gets a promise of its own, and resolving that one adds 2 and then 1.
    processSignalingMessage('c1', candidate(2));
    expect(pc.added).toEqual([]);
    processSignalingMessage('c1', answer);
    pc.settle.resolve();
    await flush();
    expect(pc.added).toEqual(['candidate:2', 'candidate:1']);
  });

  // The offer row does not ask isStarted, so it works here with started false. The description's
  // promise is never settled, which shows that doAnswer is called without waiting for it.
  test('an offer is applied and answered at once, without the queued candidates', () => {
    const pc = fakePc();
    connection.pc = pc;
    processSignalingMessage('c1', candidate(1));
    processSignalingMessage('peer-7', JSON.stringify({ type: 'offer', sdp: 'v=0' }));
    expect(pc.remote).toEqual([{ type: 'offer', sdp: 'v=0' }]);
    expect(calls).toContainEqual(['doAnswer', 'peer-7']);
    expect(pc.added).toEqual([]);
  });
});

describe('notices and failures', () => {
  test('every message is noted first, without its token, token id or clipboard text', () => {
    processSignalingMessage('c1', '{"type":"clipboard","content":"c2VjcmV0"}');
    // The notice goes out before the text is parsed, so it is the first post even for a type
    // without a row.
    expect(posts[0]).toEqual({ type: -1, text: 'processSignalingMessage## ---- {"type":"clipboard","content":"[left out]"}' });
  });

  test('real line breaks in a value parse from every host but the PC host, which hands texts over as they are', () => {
    // The value holds a real carriage return and line feed, which strict JSON does not allow
    // inside a string. For the PC host the text is parsed as it stands, is found invalid and
    // reaches no row.
    const withLineBreak = '{"type":"close","des":"a\r\nb"}';
    processSignalingMessage('c1', withLineBreak);
    expect(effects()).toEqual([['mode row close', 'c1', { type: 'close', des: 'a\r\nb' }]]);
    calls.length = 0;
    checkOSType('pc');
    processSignalingMessage('c1', withLineBreak);
    expect(effects()).toEqual([]);
  });

  test('a hook that fails is reported and the next message is handled', () => {
    const reported: string[] = [];
    setFailureReporter((error, where) => reported.push(`${where}: ${String(error)}`));
    connection.started = true;
    // The label is read outside the try block of takeCandidate, so its MemberError reaches
    // processSignalingMessage and becomes a plain notice. It is also read before raiseOnCallTimes,
    // so calls stays empty.
    processSignalingMessage('c1', JSON.stringify({ type: 'candidate', label: 'zero', candidate: 'c' }));
    // With pc null, requirePc throws an ordinary Error before doAnswer is reached; that goes to
    // the failure reporter and not to the notices.
    processSignalingMessage('c1', JSON.stringify({ type: 'offer', sdp: 'v=0' }));
    processSignalingMessage('c1', JSON.stringify({ type: 'bye' }));
    expect(posts.filter((p) => p.type === 0).map((p) => p.text)).toEqual(['processSignalingMessage -- "candidate" message: member label must be a media line index']);
    expect(reported).toEqual(['processSignalingMessage: Error: there is no peer connection for the offer']);
    expect(calls).toEqual([['onRemoteHangup']]);
  });

  test('a candidate without a connection is dropped with notices', () => {
    connection.started = true;
    connection.pc = null;
    processSignalingMessage('c1', candidate(9));
    expect(posts.filter((p) => p.type === 0).map((p) => p.text)).toEqual(['Failed to take a remote candidate: there is no peer connection', 'The candidate dropped: candidate:9']);
  });
});
