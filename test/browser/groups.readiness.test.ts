// A host may call the groups page as soon as its script has run. Calls that come before the
// page's start-up has ended are held and applied, in the order they came, once it has; none
// throws into the host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { groupsMsg } from '../../sim/hostContract.ts';
import { earlyCallsScript, type EarlyCallPlan, type EarlyCallRecord } from './earlyCalls.ts';
import { startGroupsRig, type GroupsHostKind, type GroupsRig } from './groupsRig.ts';

let rig: GroupsRig;
beforeAll(async () => {
  rig = await startGroupsRig();
});
afterAll(async () => {
  await rig?.close();
});

const recentList = JSON.stringify([{ RemoteAuthCode: '555000333', RemoteName: 'Early', PcName: 'Early PC', IsOnline: true }]);

interface Case {
  launch: string;
  host: GroupsHostKind;
  params: Record<string, string>;
  plan: EarlyCallPlan;
  /** The paste text the page offers at the end: the last one handed in. */
  pasteText: string;
  messages: { type: number; text: string }[];
}

const cases: Case[] = [
  {
    // The Recent list is applied once start-up has ended, which is before the first load has
    // placed the Recent group: the page says so, and asks for the list once it can take it.
    launch: 'an ordinary launch on the test host',
    host: 'test',
    params: {},
    plan: {
      firstName: 'setCBData',
      calls: { 'first script': [['setCBData', 'first'], ['setHistoryData', recentList]], 'document ready': [['setCBData', 'second']] },
    },
    pasteText: 'second',
    messages: [
      { type: groupsMsg.errorMsg, text: 'the Recent group is not loaded yet' },
      { type: groupsMsg.needRecentDataMsg, text: 'Get recent datas!' },
    ],
  },
  {
    // Without a session id the page asks the host to log on while it starts: the host answers
    // from inside that message's handler.
    launch: 'a launch without a session id on an Android host',
    host: 'android',
    params: { sesID: '' },
    plan: {
      firstName: 'setCBData',
      calls: { 'first script': [['setCBData', 'first']], 'first message': [['setCBData', 'from the handler']] },
    },
    pasteText: 'from the handler',
    messages: [{ type: groupsMsg.needLogonMsg, text: 'Please logon!' }],
  },
];

describe.each(cases)('$launch', ({ host, params, plan, pasteText, messages }) => {
  it('holds the calls made before and during start-up, applies them in order once it has ended, and throws none', async () => {
    const page = await rig.open({ host, params, initScript: earlyCallsScript(plan) });
    await page.waitForCount(messages.at(-1)?.type as number, 1);
    const made = await page.page.evaluate(() => (window as unknown as { __earlyCalls: EarlyCallRecord[] }).__earlyCalls);
    expect(made.map((c) => [c.moment, c.name, c.returned, c.thrown])).toEqual(
      Object.entries(plan.calls).flatMap(([moment, calls]) => (calls ?? []).map(([name]) => [moment, name, 'undefined', undefined])),
    );
    expect(made.filter((c) => c.moment === 'first script').every((c) => c.readyState === 'loading')).toBe(true);
    expect(await page.messages()).toEqual(messages);

    await page.frame.click('#searchInput', { button: 'right' });
    expect(await page.frame.textContent('#paste-menu[open]')).toBe(pasteText);
    await page.close();
  });
});
