// The two demo sessions a reference trace records, step by step, each step waiting for its own
// effect (a bridge message, the simulated peer's or the viewer's page) rather than for a time:
// a remote desktop (connect, type, copy each way, a voice call, disconnect) and a live camera
// (connect, a time in its recordings, live again, close).
import type { Frame, Page } from 'playwright-core';
import { viewerMsg } from '../../sim/hostContract.ts';
import { STEP_WAIT, frameGone, frameOf, markStep, traceLength, waitForPost } from './record.ts';

export const VIEWER_PAGE = '/Html/viewer.html';
const GROUPS_PAGE = '/Group/Html/index.html';
const DESKTOP_PAGE = '/sim/desktop.html';

const TYPED = 'hello';
/** The clipboard texts of the desktop session, which its trace shows by their length alone. */
export const COPIED_ON_THE_DESKTOP = 'Meeting at 10:30 in room 4';
export const COPIED_ON_THE_HOST = 'Invoice 2417 – paid ✓';
/** Steps of the pointer's way across the picture: one mouse move, and one pointer record, each. */
const POINTER_STEPS = 12;
/** Playing times a camera step waits for, so that the trace shows their run. */
const PLAYING_TIMES_PER_STEP = 3;

export interface TracedSession {
  /** What the session did, for the trace's header. */
  about: string;
  /** The device's name on Manage Devices. */
  device: string;
  steps: { title: string; run(page: Page): Promise<void> }[];
}

const waitIn = (frame: Frame, condition: string): Promise<unknown> => frame.waitForFunction(condition, undefined, { timeout: STEP_WAIT });

async function connect(page: Page, device: string): Promise<Frame> {
  const groups = await frameOf(page, GROUPS_PAGE);
  await groups.locator('#deviceGrid .device-card', { hasText: device }).first().getByRole('button', { name: 'Connect' }).click();
  const viewer = await frameOf(page, VIEWER_PAGE);
  await waitIn(viewer, "(() => { const v = document.getElementById('RTCPlayer'); return !!v && v.videoWidth > 0 && !v.paused; })()");
  return viewer;
}

const viewerOf = (page: Page): Promise<Frame> => frameOf(page, VIEWER_PAGE);
const desktopOf = (page: Page): Promise<Frame> => frameOf(page, DESKTOP_PAGE);

async function openToolbar(viewer: Frame): Promise<void> {
  if (!(await viewer.locator('#toolbar').isVisible())) await viewer.click('#iconExpand');
}

/** A host call as the demo's host shell makes one by name, from its "Host calls" panel. */
async function hostCalls(page: Page, fn: string, arg: string): Promise<void> {
  await page.fill('input[name="callName"]', fn);
  await page.fill('input[name="callArgs"]', arg);
  await page.getByRole('button', { name: 'Call', exact: true }).click();
}

const base64OfUtf8 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

export const desktopSession: TracedSession = {
  device: 'RECEPTION-PC',
  about:
    'The session: "Connect" on RECEPTION-PC in Manage Devices (a remote desktop whose password the host has saved, so the viewer opens with `authPwd`), ' +
    `the pointer moved across the picture and a click on it, "${TYPED}" typed, a text copied on the remote desktop (its clipboard box) and one ` +
    'sent by the host (`sendCBContentToControlled`), a voice call asked for from the toolbar, accepted by the desktop\'s user and ended from ' +
    'the toolbar, and "Disconnect", then "Yes".',
  steps: [
    {
      title: '"Connect" on RECEPTION-PC; the picture plays',
      async run(page) {
        const from = await traceLength(page);
        const viewer = await connect(page, 'RECEPTION-PC');
        await waitForPost(page, from, viewerMsg.updateTheAuthPwd);
        // The source's permissions are read from the proven session token; input and calls wait for them.
        await waitIn(viewer, "!!document.getElementById('RTCPlayer')?.dataset.canUseCall");
      },
    },
    {
      title: `The pointer crosses the picture, a click on it, "${TYPED}" typed`,
      async run(page) {
        const viewer = await viewerOf(page);
        const box = await viewer.locator('#RTCPlayer').boundingBox();
        if (!box) throw new Error('the remote picture has no box');
        await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
        await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: POINTER_STEPS });
        await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5);
        await page.keyboard.type(TYPED);
        await waitIn(await desktopOf(page), `document.getElementById('typed')?.textContent === ${JSON.stringify(TYPED)}`);
      },
    },
    {
      title: 'The remote desktop copies a text (its clipboard box)',
      async run(page) {
        const from = await traceLength(page);
        await (await desktopOf(page)).fill('#clipboard', COPIED_ON_THE_DESKTOP);
        await waitForPost(page, from, viewerMsg.newCBContent, COPIED_ON_THE_DESKTOP);
      },
    },
    {
      title: 'The host sends its clipboard text (sendCBContentToControlled)',
      async run(page) {
        await hostCalls(page, 'sendCBContentToControlled', base64OfUtf8(COPIED_ON_THE_HOST));
        await waitIn(await desktopOf(page), `document.getElementById('clipboard')?.value === ${JSON.stringify(COPIED_ON_THE_HOST)}`);
      },
    },
    {
      title: 'A voice call from the toolbar; the desktop\'s user accepts',
      async run(page) {
        const viewer = await viewerOf(page);
        await openToolbar(viewer);
        await viewer.click('#call-item');
        await (await desktopOf(page)).locator('#call').getByRole('button', { name: 'Accept' }).click({ timeout: STEP_WAIT });
        await waitIn(viewer, "!!document.getElementById('status-bar') && !document.getElementById('status-bar-calling')");
      },
    },
    {
      title: 'The call ends from the toolbar',
      async run(page) {
        const viewer = await viewerOf(page);
        await openToolbar(viewer);
        await viewer.click('#call-item');
        await waitIn(viewer, "!document.getElementById('status-bar')");
        await waitIn(await desktopOf(page), "document.querySelector('#call [role=status]')?.textContent === 'No call.'");
      },
    },
    {
      title: '"Disconnect", then "Yes"; the host closes the viewer',
      async run(page) {
        const from = await traceLength(page);
        const viewer = await viewerOf(page);
        await viewer.click('#iconClose');
        await viewer.getByRole('button', { name: 'Yes' }).click();
        await waitForPost(page, from, viewerMsg.windStateChangeCMD, 'close2');
        await frameGone(page, VIEWER_PAGE);
      },
    },
  ],
};

/** Waits for a few playing times after the trace held `from` entries: the picture plays on (the viewer reports its time every second). */
async function playsOn(page: Page, from: number): Promise<void> {
  let after = from;
  for (let n = 0; n < PLAYING_TIMES_PER_STEP; n++) after = (await waitForPost(page, after, viewerMsg.syncPlayingVideoTimeStamp)) + 1;
}

/** Waits for the play mode the viewer reports, then for the picture playing on in that mode. */
async function playsIn(page: Page, from: number, mode: string): Promise<void> {
  await playsOn(page, (await waitForPost(page, from, viewerMsg.playModeChanged, mode)) + 1);
}

export const cameraSession: TracedSession = {
  device: 'Front door',
  about:
    'The session: "Connect" on Front door in Manage Devices (a live camera with two hours of recordings), then the host\'s camera ' +
    'controls: "Play from this time" 10 minutes back (`setPlayTime`), "Live" (`setPlayTime` with "12/31/9999 23:59:59"), and "End session", ' +
    'with which the host closes the viewer.',
  steps: [
    {
      title: '"Connect" on Front door; the live picture plays',
      async run(page) {
        const from = await traceLength(page);
        await connect(page, 'Front door');
        await playsOn(page, from);
      },
    },
    {
      title: 'The host asks for a time 10 minutes back in the recordings (setPlayTime)',
      async run(page) {
        const from = await traceLength(page);
        await page.click('#camera-play-time');
        await playsIn(page, from, '2');
      },
    },
    {
      title: 'The host asks for live again (setPlayTime "12/31/9999 23:59:59")',
      async run(page) {
        const from = await traceLength(page);
        await page.click('#camera-live');
        await playsIn(page, from, '1');
      },
    },
    {
      title: 'The host closes the session ("End session")',
      async run(page) {
        await page.click('#end-session');
        await frameGone(page, VIEWER_PAGE);
      },
    },
  ],
};

/** Runs a session's steps, each marked in the trace; returns the viewer's address as the host opened it. */
export async function runSession(page: Page, session: TracedSession): Promise<string> {
  let launch = '';
  for (const step of session.steps) {
    await markStep(page, step.title);
    await step.run(page);
    launch ||= page.frames().find((f) => f.url().includes(VIEWER_PAGE))?.url() ?? '';
  }
  return launch;
}
