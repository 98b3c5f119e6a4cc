/*
 * Runs the path selection and the refresh against hand-built statistics reports, then checks the
 * information panel, the progress line and what is posted to the host. The refresh tests share the
 * module's refresh count, its report-once flag and one set of page elements. The first of them
 * must therefore run before anything else refreshes or reports.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Posted } from '../testSupport/unitSupport.ts';

/**
 * The mock factory is hoisted above ordinary declarations, so the holder has to be hoisted too.
 * currentPc reads it at each call, which lets a test swap the connection.
 */
const { connection } = vi.hoisted(() => ({ connection: { pc: null as unknown } }));
vi.mock('../media/peerConnection.ts', () => ({ currentPc: () => connection.pc }));

const { launchWith, recordTestHost, recordedMode } = await import('../testSupport/unitSupport.ts');
const { setMode } = await import('../modes.ts');
const { initSignalState } = await import('./signalState.ts');
const { connectionStats, peerConnected, selectedPath } = await import('./statistics.ts');

type Entry = Record<string, unknown> & { id: string };
/**
 * A Map offers the forEach and get that the code under test uses, and iterates in insertion order,
 * so the order of the arguments is the report order.
 */
const report = (...entries: Entry[]): RTCStatsReport => new Map(entries.map((e) => [e.id, e])) as unknown as RTCStatsReport;
const pair = (id: string, local: string, remote: string, extra: object): Entry => ({ id, type: 'candidate-pair', localCandidateId: local, remoteCandidateId: remote, ...extra });
const cand = (id: string, extra: object): Entry => ({ id, type: id.startsWith('L') ? 'local-candidate' : 'remote-candidate', ...extra });

describe('the selected pair', () => {
  test.each([
    ['nominated and succeeded', [pair('P1', 'L1', 'R1', { nominated: true, state: 'succeeded' })], 'L1'],
    ['marked selected', [pair('P1', 'L1', 'R1', { selected: true })], 'L1'],
    ['the last one of several in report order', [pair('P1', 'L1', 'R1', { selected: true }), pair('P2', 'L2', 'R1', { nominated: true, state: 'succeeded' })], 'L2'],
    ['not one that is only nominated', [pair('P1', 'L1', 'R1', { nominated: true, state: 'in-progress' })], null],
  ])('%s', (_name, pairs, local) => {
    const path = selectedPath(report(...pairs, cand('L1', { address: '1' }), cand('L2', { address: '2' }), cand('R1', { address: '3' })));
    // Each address repeats the digit of its candidate's id, so address 2 gives back L2. Null means
    // no pair qualified, while undefined would mean a pair whose local candidate is not in the
    // report.
    expect(path === null ? null : path.local === undefined ? undefined : `L${String(path.local.address)}`).toBe(local);
  });
});

describe('a refresh of an established connection', () => {
  let posts: Posted[];
  const stats = (entries: Entry[]) => ({ connectionState: 'connected', getStats: async () => report(...entries) });
  // The remote candidate carries both ip and address to show that ip wins.
  const direct = [pair('P', 'L1', 'R1', { selected: true }), cand('L1', { address: '192.0.2.1', port: 1, candidateType: 'host' }), cand('R1', { ip: '192.0.2.2', address: 'ignored', port: 2, candidateType: 'prflx' })];
  const panel = () => ['ipSets1', 'ipSets2', 'connectionStatus', 'ipSets1Outer', 'ipSets2Outer'].map((id) => {
    const element = document.getElementById(id) as HTMLElement;
    return id.endsWith('Outer') ? element.style.display : element.textContent;
  });

  beforeAll(() => {
    launchWith({ cameraID: 'P', path: '/Garage' });
    setMode(recordedMode('cam', []));
    initSignalState('true', 'V');
    document.body.replaceChildren(
      ...['infoTxt', 'ipSets1', 'ipSets2', 'connectionStatus', 'ipSets1Outer', 'ipSets2Outer'].map((id) => Object.assign(document.createElement('div'), { id })),
    );
  });

  beforeEach(() => {
    posts = recordTestHost();
  });

  test('shows the path, says "Camera connected" the first time, and reports the path once', async () => {
    connection.pc = stats(direct);
    peerConnected();
    // peerConnected does not wait for the statistics. The report to the host is the last step of a
    // refresh, so once it is there the panel and the progress line are set as well.
    await vi.waitFor(() => expect(posts.some((p) => p.type === 24)).toBe(true));
    expect(panel()).toEqual(['192.0.2.1', '192.0.2.2', 'P2P', '', '']);
    expect(posts.filter((p) => p.type === 24)).toEqual([{ type: 24, text: 'ReportConnected<-:->V<-:->192.0.2.1<-:->1<-:->P<-:->192.0.2.2<-:->2' }]);
    expect(document.getElementById('infoTxt')?.textContent).toBe('connected: 192.0.2.1 <-Lo-----Re->192.0.2.2_1');
    expect(posts.filter((p) => p.type === 9)).toHaveLength(2);

    posts.length = 0;
    peerConnected();
    // The suffix is the refresh count, now 2. The progress line is written just before the report
    // decision with no wait between them, so a second report would already be visible here.
    await vi.waitFor(() => expect(document.getElementById('infoTxt')?.textContent).toMatch(/_2$/));
    expect(posts.filter((p) => p.type === 24)).toEqual([]);
  });

  test('a relay on either side shows "Relay", and a side without an address hides its row', async () => {
    // R9 has no entry in the report, so the remote side is undefined, its address becomes empty
    // and its row is hidden. The local candidate alone makes the path a relay.
    const relayed = [pair('P', 'L1', 'R9', { selected: true }), cand('L1', { address: '198.51.100.7', port: 3478, candidateType: 'relay' })];
    await connectionStats(stats(relayed) as unknown as RTCPeerConnection);
    expect(panel()).toEqual(['198.51.100.7', '', 'Relay', '', 'none']);
  });

  test('without a selected pair nothing changes', async () => {
    const before = panel();
    await connectionStats(stats([pair('P', 'L1', 'R1', { nominated: true, state: 'waiting' })]) as unknown as RTCPeerConnection);
    expect(panel()).toEqual(before);
  });
});
