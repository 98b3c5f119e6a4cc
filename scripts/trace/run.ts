// `npm run trace`: the reference traces of the bridge traffic. Starts the demo on free ports with
// a fresh data folder, drives one remote-desktop session and one camera session in headless
// Chromium through the demo's host shell (the PC host), records every bridge message and host
// call, and writes docs/trace-desktop.md and docs/trace-camera.md with their secrets masked.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { demoDevices } from '../../sim/demoDevices.ts';
import { startDemo, type Demo } from '../../sim/demoServer.ts';
import { launchChromium } from '../../test/browser/chromium.ts';
import { formatTrace } from './format.ts';
import { documentedHostFunctions, frameOf, readTrace, recorderScript, STEP_WAIT } from './record.ts';
import { cameraSession, desktopSession, runSession, type TracedSession } from './sessions.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const docs = join(root, 'docs');
const VIEWPORT = { width: 1280, height: 800 };

const traces: { file: string; title: string; session: TracedSession }[] = [
  { file: 'trace-desktop.md', title: 'Reference trace: a remote-desktop session', session: desktopSession },
  { file: 'trace-camera.md', title: 'Reference trace: a camera session', session: cameraSession },
];

const HOST =
  'The host is the demo\'s host shell playing the PC host (`appType=pc`: the viewer runs in a frame and posts to its parent\'s ' +
  '`messagePush`), against the demo\'s simulated device on 127.0.0.1, in headless Chromium; each session starts from a fresh ' +
  'host shell. Compare it with your own host\'s log of the same session: the same messages in the same order, with the texts ' +
  'your session gives.';

/** The demo's passwords and its session id: values the traces must never show. */
function demoSecrets(demo: Demo): string[] {
  const passwords = demoDevices.flatMap((d) => (d.peer.kind === 'desktop' && d.peer.password !== '' ? [d.peer.password] : []));
  return [...passwords, demo.service.sesID];
}

async function traceOne(browser: Browser, demo: Demo, hostFunctions: readonly string[], session: TracedSession) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera', 'microphone'], { origin: demo.web.origin });
    await context.addInitScript(recorderScript(hostFunctions));
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_WAIT);
    await page.goto(demo.shellUrl);
    await (await frameOf(page, '/Group/Html/index.html')).waitForSelector('.device-card', { timeout: STEP_WAIT });
    const launch = await runSession(page, session);
    return { launch, events: await readTrace(page) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const hostFunctions = documentedHostFunctions(join(docs, 'integration.md'));
  const dataDir = mkdtempSync(join(tmpdir(), 'trace-'));
  const [demo, browser] = await Promise.all([startDemo({ dataDir }), launchChromium()]);
  const madeOn = new Date().toISOString().slice(0, 10);
  try {
    for (const { file, title, session } of traces) {
      const { launch, events } = await traceOne(browser, demo, hostFunctions, session);
      // formatTrace throws when a secret would survive, so a leaking trace is never written.
      const text = formatTrace({ title, about: [HOST, session.about], madeOn, launch, events, knownSecrets: demoSecrets(demo) });
      writeFileSync(join(docs, file), text);
      console.log(`docs/${file}: ${events.length} entries`);
    }
  } finally {
    await browser.close();
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
