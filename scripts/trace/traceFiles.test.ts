// The committed reference traces are the generated ones, and show no secret of the demo: none of
// its passwords, its session id, the clipboard texts the desktop session copied, an ICE password.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { demoDevices } from '../../sim/demoDevices.ts';
import { DEMO_SES_ID } from '../../sim/service/seed.ts';
import { COPIED_ON_THE_DESKTOP, COPIED_ON_THE_HOST } from './sessions.ts';

const docs = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs');
const passwords = demoDevices.flatMap((d) => (d.peer.kind === 'desktop' && d.peer.password !== '' ? [d.peer.password] : []));

describe.each(['trace-desktop.md', 'trace-camera.md'])('docs/%s', (file) => {
  const text = readFileSync(join(docs, file), 'utf8');

  test('is made by `npm run trace` and holds the session\'s traffic both ways', () => {
    expect(text).toContain('Made by `npm run trace` on ');
    expect(text).toMatch(/ page → host {3}23 sendMsgToCamera {13}\d+<-:->\{"type":"offer","sdp":"v=0 … \d+ lines/);
    expect(text).toMatch(/ host → page {2}processSignalingMessage\("\d+", \{"type":"answer"/);
  });

  test('shows no password, session id, clipboard text or ICE secret', () => {
    for (const secret of [...passwords, DEMO_SES_ID, COPIED_ON_THE_DESKTOP, COPIED_ON_THE_HOST, 'a=ice-pwd', 'a=ice-ufrag']) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/\bufrag (?!\[ICE ufrag\])/);
  });
});
