// @vitest-environment node
// The control route as a simulated peer's page uses it: the relay configuration for a user name,
// then cut and restore; and what it refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../staticServer.ts';
import { networkRoutes, runPasswords } from './networkRoutes.ts';
import { startTurnServer, type TurnServer } from './turnServer.ts';

let turn: TurnServer;
let web: StaticServer;
/**
 * The relay and the assertions must share this one function, since another runPasswords() call
 * draws a new secret and gives different passwords.
 */
const passwords = runPasswords();

beforeAll(async () => {
  // A user without a password is what leads to the 403 case below; the other names get a derived
  // one.
  turn = await startTurnServer({ password: (user) => (user === 'banned' ? undefined : passwords(user)) });
  web = await startStaticServer([networkRoutes(turn)]);
});

afterAll(async () => {
  await web.close();
  await turn.close();
});

/**
 * Parses each answer as JSON, refusals included. The static server's own 404 is plain text, so the
 * last test calls fetch directly.
 */
const call = async (path: string, method = 'GET'): Promise<{ status: number; body: Record<string, unknown> }> => {
  const res = await fetch(`${web.origin}${path}`, { method });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('the network control route', () => {
  it('hands a page the relay configuration for its user name, a password per user', async () => {
    const { status, body } = await call('/sim/network?user=cam-1');
    expect(status).toBe(200);
    expect(body).toEqual({
      config: { iceServers: [{ urls: turn.url, username: 'cam-1', credential: passwords('cam-1') }], iceTransportPolicy: 'relay' },
      cut: false,
    });
    const other = await call('/sim/network?user=cam-2');
    expect(JSON.stringify(other.body)).not.toContain(passwords('cam-1'));
  });

  it('cuts and restores the user it names', async () => {
    // The relay is shared by the whole suite and keeps the cut, so the test ends by restoring the
    // user.
    expect(await call('/sim/network/cut?user=desk-1', 'POST')).toEqual({ status: 200, body: { user: 'desk-1', cut: true } });
    expect(turn.isCut('desk-1')).toBe(true);
    expect(turn.isCut('cam-1')).toBe(false);
    expect((await call('/sim/network?user=desk-1')).body.cut).toBe(true);
    expect(await call('/sim/network/restore?user=desk-1', 'POST')).toEqual({ status: 200, body: { user: 'desk-1', cut: false } });
    expect(turn.isCut('desk-1')).toBe(false);
  });

  // The name is checked before the method, and a missing one reads as an empty string, hence 400.
  // %3Cb%3E arrives as <b>, and 65 letters are one over the limit.
  it.each([
    ['no user name', '/sim/network', 'GET', 400],
    ['a user name with markup', '/sim/network/cut?user=%3Cb%3E', 'POST', 400],
    ['a user name that is too long', `/sim/network?user=${'a'.repeat(65)}`, 'GET', 400],
    ['a cut asked with GET', '/sim/network/cut?user=cam-1', 'GET', 405],
    ['the configuration asked with POST', '/sim/network?user=cam-1', 'POST', 405],
    ['a user the relay refuses', '/sim/network?user=banned', 'GET', 403],
  ])('refuses %s', async (_case, path, method, status) => {
    expect((await call(path, method)).status).toBe(status);
    // Matters most for the cut asked with GET, which names cam-1 and must be turned away before
    // the action runs.
    expect(turn.isCut('cam-1')).toBe(false);
  });

  it('leaves other paths to the next route', async () => {
    // The route compares whole paths, so a longer name with the same beginning falls through to
    // the static routes, which find no such file.
    expect((await fetch(`${web.origin}/sim/networking`)).status).toBe(404);
  });
});
