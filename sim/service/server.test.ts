// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConstructObjWithArray, ParseResult, statusOf } from '../../src/groups/api/parse.ts';
import { demoDevices } from '../demoDevices.ts';
import { startServiceStub, type ServiceStub } from './server.ts';

/**
 * Shared by the tests, which run in order on the same data. Two of them replace `stub`, and the
 * last leaves the demo's account behind, so a test that needs the tests' account has to come
 * before it.
 */
let dataDir: string;
let stub: ServiceStub;
beforeAll(async () => {
  // A folder of its own keeps the run away from the stub's default data folder and makes the first
  // start seed the tests' account.
  dataDir = mkdtempSync(join(tmpdir(), 'stub-test-'));
  stub = await startServiceStub({ dataDir });
});
afterAll(async () => {
  // Closing comes first because the stub holds its database in this folder open until close()
  // resolves.
  await stub.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default session id is read at each call, so it follows a replaced stub. A refused request
 * still comes back as HTTP 200; the outcome is the STATUS value in the page, which is what
 * `status` holds.
 */
async function get(path: string, params: Record<string, string>, sesID = stub.sesID): Promise<{ status: number | undefined; descr: string; parsed: Map<string, string>; cors: string | null }> {
  const query = new URLSearchParams({ sesID, ...params }).toString();
  const reply = await fetch(`${stub.origin}/api/KVR/${path}?${query}`);
  const parsed = ParseResult(await reply.text());
  return { status: statusOf(parsed), descr: parsed.get('STATUSDESCR') ?? '', parsed, cors: reply.headers.get('access-control-allow-origin') };
}

describe('the service stub', () => {
  it('lists the seeded account: nested groups to the fourth level, a Recent group, devices in two groups', async () => {
    const groups = await get('GetDeviceGroup.aspx', { ParentID: '0', GroupType: '0', recursive: '1' });
    expect(groups.cors).toBe('*');
    const list = ConstructObjWithArray(groups.parsed, 'GROUPID').records;
    expect(list[0]).toMatchObject({ GROUPNAME: 'root', PARENTID: '0' });
    // The markup name has to arrive unchanged, since the reply page does not escape values.
    expect(list.map((g) => g.GROUPNAME)).toEqual(expect.arrayContaining(['Recent', 'Kiosks', 'Café Zürich', '<svg onload=alert(2)>']));
    const devices = ConstructObjWithArray((await get('GetMyDevices.aspx', { GroupID: '0', GroupType: '0', recursive: '1' })).parsed, 'DEVICESVRID').records;
    expect(devices.length).toBeGreaterThanOrEqual(36);
    const codes = devices.map((d) => d.DEVICEAUTHCODE);
    // The list has one record per membership, so a device in two groups repeats its code: fewer
    // distinct codes than records proves that such devices are listed twice.
    expect(new Set(codes).size).toBeLessThan(codes.length);
    expect(devices.some((d) => d.CAMSTATUS === '0') && devices.some((d) => d.CAMSTATUS === '2')).toBe(true);
    expect(devices.map((d) => d.DEVICENAME)).toContain('<img src=x onerror=alert(1)>');
  });

  it('answers a wrong session id with status 1', async () => {
    // The stub compares the session id before it runs the endpoint, so no work is done for a wrong
    // one.
    expect((await get('GetDeviceGroup.aspx', { ParentID: '0', recursive: '1' }, 'nope')).status).toBe(1);
  });

  it('enforces what the service would', async () => {
    expect(await get('CreateDeviceGroup.aspx', { GroupName: '  ', ParentID: '0', GroupType: '0' })).toMatchObject({ status: 3, descr: 'Group name is required.' });
    expect((await get('JoinGroup.aspx', { GroupID: '0', DeviceAuthCode: '999999999', GroupType: '0' })).status).toBe(2);
    // Device 318204567 sits in group 100004 (Reception). "é" is one character but two bytes in
    // UTF-8, so the accepted alias of 64 takes 128 bytes, and a limit of 64 bytes would wrongly
    // refuse it.
    const alias = await get('UpdateDeviceAlias.aspx', { GroupID: '100004', DeviceAuthCode: '318204567', Alias: 'é'.repeat(65), GroupType: '0' });
    expect(alias).toMatchObject({ status: 4 });
    expect((await get('UpdateDeviceAlias.aspx', { GroupID: '100004', DeviceAuthCode: '318204567', Alias: 'é'.repeat(64), GroupType: '0' })).status).toBe(0);
    // Kiosks (100005) lies below Office (100002) through 100003 and 100004, so this move would
    // make a group its own ancestor.
    expect((await get('MoveGroup.aspx', { SrcGroupIDs: '100002', DstGroupID: '100005', GroupType: '0' })).status).toBe(2);
  });

  it('keeps its data across restarts', async () => {
    const made = await get('CreateDeviceGroup.aspx', { GroupName: 'Kept', ParentID: '0', GroupType: '0' });
    expect(made.status).toBe(0);
    await stub.close();
    // Same folder and same seed, so the stored data is kept instead of being seeded again.
    stub = await startServiceStub({ dataDir });
    const groups = ConstructObjWithArray((await get('GetDeviceGroup.aspx', { ParentID: '0', GroupType: '0', recursive: '1' })).parsed, 'GROUPID').records;
    expect(groups.find((g) => g.GROUPNAME === 'Kept')?.GROUPID).toBe(made.parsed.get('GROUPID'));
  });

  it("seeds the demo's account anew over another account's data: the devices of the demo's table, every one placed or addable, no markup", async () => {
    await stub.close();
    // The folder still holds the tests' account, "Kept" included; asking for another seed has to
    // replace it.
    stub = await startServiceStub({ dataDir, seed: 'demo' });
    const groups = ConstructObjWithArray((await get('GetDeviceGroup.aspx', { ParentID: '0', GroupType: '0', recursive: '1' })).parsed, 'GROUPID').records;
    expect(groups.map((g) => g.GROUPNAME)).not.toContain('Kept');
    const placed = ConstructObjWithArray((await get('GetMyDevices.aspx', { GroupID: '0', GroupType: '0', recursive: '1' })).parsed, 'DEVICESVRID').records;
    const table = new Set(demoDevices.map((d) => d.id));
    // Sets are compared because devices in two groups repeat: the demo's 13 places cover 10
    // devices. The 555 codes are filtered out as the ones that sit in no group.
    expect(new Set(placed.map((d) => d.DEVICEAUTHCODE))).toEqual(new Set([...table].filter((id) => !id.startsWith('555'))));
    const texts = [...groups.map((g) => g.GROUPNAME), ...placed.flatMap((d) => [d.DEVICENAME, d.ALIAS])];
    // A missing name or alias counts as empty text. Comparing with an empty list makes a failure
    // show the offending texts.
    expect(texts.filter((t) => /[<>]/.test(t ?? ''))).toEqual([]);
    // The devices in no group exist for "Add Device".
    expect((await get('JoinGroup.aspx', { GroupID: '100009', DeviceAuthCode: '555000111', GroupType: '0' })).status).toBe(0);
  });
});
