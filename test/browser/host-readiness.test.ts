// A host may call the viewer as soon as the page's load begins. Calls that come before the
// viewer has started are held and applied, in the order they came, once its start-up has ended;
// a call that asks for a value now answers nothing and is named in a debug notice. None throws
// into the host, and a stand-in a host kept hold of goes on working.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { viewerMsg } from '../../sim/hostContract.ts';
import { earlyCallsScript, type EarlyCallPlan, type EarlyCallRecord } from './earlyCalls.ts';
import { startRig, type HostKind, type Rig } from './rig.ts';

let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.close();
});

const answeredNothing = (name: string): string => `${name}: called before the viewer had started, so it answered nothing`;

interface Case {
  page: string;
  host: HostKind;
  params: Record<string, string>;
  plan: EarlyCallPlan;
  /** The debug notices of the early calls, in the order the page must apply them. */
  applied: string[];
  /** A notice of the start-up itself that must show none of the early calls applied yet. */
  startupNotice?: string;
}

const cases: Case[] = [
  {
    // The Android host hears nothing before the page knows its kind (in the core's start-up
    // step), so its first message comes in the middle of start-up.
    page: 'the remote-desktop page on an Android host',
    host: 'android',
    params: { sourceType: 'rdp', cameraID: 'pc-early', deviceName: 'Laptop' },
    plan: {
      firstName: 'setViewerID',
      calls: {
        'first script': [['setPlayerBGColor', 'rgb(1, 2, 3)'], ['setViewerID', 'early-1'], ['getTokenID']],
        'first message': [['setViewerID', 'early-2'], ['getViewerIDInStorage']],
        'document ready': [['setPlayerBGColor', 'rgb(4, 5, 6)'], ['setSignalRState', 'false']],
      },
    },
    applied: ['setViewerID: early-1', answeredNothing('getTokenID'), 'setSignalRState: false', 'setViewerID: early-2', answeredNothing('getViewerIDInStorage')],
  },
  {
    // The test host hears the notices of the modules' initialisation, before the document is ready.
    page: 'the camera page on the test host',
    host: 'test',
    params: { sourceType: 'cam', cameraID: 'cam-early', sesID: 's-early' },
    plan: {
      firstName: 'setViewerID',
      calls: {
        'first script': [['setPlayerBGColor', 'rgb(1, 2, 3)'], ['setViewerID', 'early-1'], ['getNowProgress']],
        'first message': [['setViewerID', 'early-2'], ['getCurrentScale']],
        'document ready': [['setPlayerBGColor', 'rgb(4, 5, 6)'], ['setSignalRState', 'false']],
      },
    },
    applied: ['setViewerID: early-1', answeredNothing('getNowProgress'), 'setViewerID: early-2', answeredNothing('getCurrentScale'), 'setSignalRState: false'],
    // Had an early setViewerID been applied before start-up, this would name its id.
    startupNotice: '!!!viewer ID = null',
  },
];

describe.each(cases)('$page', ({ host, params, plan, applied, startupNotice }) => {
  it('holds the calls made before and during start-up, applies them in order once it has ended, and throws none', async () => {
    const viewer = await rig.open({ host, params, initScript: earlyCallsScript(plan) });
    const made = await viewer.page.evaluate(() => (window as unknown as { __earlyCalls: EarlyCallRecord[] }).__earlyCalls);
    // Every planned call was made, at its moment, before the page had started; each answered nothing.
    expect(made.map((c) => [c.moment, c.name])).toEqual(
      expect.arrayContaining(Object.entries(plan.calls).flatMap(([moment, calls]) => (calls ?? []).map(([name]) => [moment, name]))),
    );
    expect(made).toHaveLength(Object.values(plan.calls).flat().length);
    expect(made.filter((c) => c.moment === 'first script').map((c) => c.readyState)).toEqual(['loading', 'loading', 'loading']);
    expect(made.filter((c) => c.thrown !== undefined)).toEqual([]);
    expect(made.map((c) => c.returned)).toEqual(made.map(() => 'undefined'));

    const notices = await viewer.texts(viewerMsg.debugMsg);
    const early = notices.filter((n) => applied.includes(n));
    expect(early).toEqual(applied);
    if (startupNotice) expect(notices.indexOf(startupNotice)).toBeLessThan(notices.indexOf(applied[0] as string));
    // The later colour wins: the calls kept their order.
    expect(await viewer.frame.evaluate(() => document.body.style.backgroundColor)).toBe('rgb(4, 5, 6)');

    // From now on calls go straight in, through the functions and through a stand-in a host kept.
    expect(await viewer.call('getViewerIDInStorage')).toBe('early-2');
    await viewer.page.evaluate(() => (window as unknown as { __firstStandIn: (id: string) => void }).__firstStandIn('kept'));
    expect(await viewer.call('getViewerIDInStorage')).toBe('kept');
    expect((await viewer.texts(viewerMsg.debugMsg)).filter((n) => n.startsWith('setViewerID: '))).toEqual(['setViewerID: early-1', 'setViewerID: early-2', 'setViewerID: kept']);
    await viewer.close();
  });
});
