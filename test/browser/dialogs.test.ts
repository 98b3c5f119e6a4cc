// The viewer's dialogs in Chromium, on the fixture page with the viewer's style sheets: one
// element per id, closing and focus, buttons, placement in both layouts, the decision dialog's
// countdown, the password prompt, and outside text that must stay text.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Viewer } from './rig.ts';
import { startRig, type Rig } from './rig.ts';
import { boxOf, calls, countOf, desktop, layouts, openFixture } from './dialogsFixture.ts';

let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** Opens a dialog in the page; `tag` stands for its texts and what its action records. */
type Opener = (tag: string) => unknown;

const open = {
  showDialog: (tag: string) =>
    window.dialogs.showDialog({
      IdStr: 'CBIdStr',
      title: `title ${tag}`,
      content: `content ${tag}`,
      button1Text: `yes ${tag}`,
      button2Text: `no ${tag}`,
      onButton1Click: () => window.calls.push(tag),
      showDivider: 'true',
    }),
  appStyleAlert: (tag: string) =>
    window.dialogs.appStyleDialog({
      IdStr: 'alertShowBox',
      title: `title ${tag}`,
      icon: 'assets/icon.png',
      content: `content ${tag}`,
      btnText1: 'OK',
      onBtn1Click: () => window.calls.push(tag),
      onBtn2Click: null,
    }),
  alert: (tag: string) => window.dialogs.showAlert(`message ${tag}`),
  decision: (tag: string) =>
    window.dialogs.showAuthorizationDialog({
      IdStr: 'mediaCall2',
      title: `title ${tag}`,
      content: [window.dialogs.textRun('from '), window.dialogs.emphasisRun(tag)],
      acceptText: 'Accept',
      rejectText: 'Reject',
      countdownSeconds: 60,
      onAccept: (result) => window.calls.push([tag, result]),
    }),
  prompt: (tag: string) => window.dialogs.showReEnterPWDDialog(() => window.calls.push(tag)),
  disconnect: (tag: string) => window.dialogs.showDisconnectDialog(`message ${tag}`, () => window.calls.push(tag)),
  inCallBar: (tag: string) =>
    window.dialogs.createStatusBar({ remoteMicFailed: false, localMicFailed: false, onClose: () => window.calls.push(tag) }),
} satisfies Record<string, Opener>;

async function openWith(v: Viewer, opener: Opener, tag: string): Promise<unknown> {
  return v.page.evaluate(opener, tag);
}

describe('one element per id', () => {
  const cases: { name: string; id: string; first: Opener; second: Opener; press: string; pressed: unknown[] }[] = [
    { name: 'modal dialog', id: 'CBIdStr', first: open.showDialog, second: open.showDialog, press: '.dialog-btn-primary', pressed: ['first'] },
    { name: 'application-style dialogs', id: 'alertShowBox', first: open.appStyleAlert, second: open.appStyleAlert, press: '.dialog-btn-primary', pressed: ['first'] },
    { name: 'alert while a one-button dialog holds its id', id: 'alertShowBox', first: open.appStyleAlert, second: open.alert, press: '.dialog-btn-primary', pressed: ['first'] },
    { name: 'alert', id: 'alertShowBox', first: open.alert, second: open.alert, press: '.dialog-btn-primary', pressed: [] },
    { name: 'decision dialog', id: 'mediaCall2', first: open.decision, second: open.decision, press: '.dialog-btn-primary', pressed: [['first', 0]] },
    { name: 'password prompt', id: 'dialogBoxReEnterPWD', first: open.prompt, second: open.prompt, press: '#confirmButton', pressed: ['first'] },
    { name: 'exit confirmation', id: 'dialogBoxDisconnect', first: open.disconnect, second: open.disconnect, press: '#confirmExitButton', pressed: ['first'] },
    { name: 'in-call status bar', id: 'status-bar', first: open.inCallBar, second: open.inCallBar, press: '#close-btn', pressed: ['first'] },
  ];

  test.each(cases)('a second $name keeps the first with its own texts and actions', async ({ id, first, second, press, pressed }) => {
    const v = await openFixture(rig);
    expect(await openWith(v, first, 'first')).toBe(true);
    expect(await openWith(v, second, 'second')).toBe(false);
    expect(await countOf(v, `[id="${id}"]`)).toBe(1);
    expect(await v.page.locator(`[id="${id}"]`).textContent()).not.toContain('second');
    await v.page.locator(`[id="${id}"] ${press}`).click();
    expect(await calls(v)).toEqual(pressed);
    await v.close();
  });
});

describe('modal dialogs', () => {
  const modals: [string, string, Opener][] = [
    ['the modal dialog', 'CBIdStr', open.showDialog],
    ['the application-style dialog', 'alertShowBox', open.appStyleAlert],
  ];

  test.each(modals)('%s takes the focus, keeps Tab inside and gives the focus back when it closes', async (_name, id, opener) => {
    const v = await openFixture(rig);
    await v.page.focus('#fixture-behind');
    await openWith(v, opener, 'first');
    const focusInside = () => v.page.evaluate((dialogId) => document.getElementById(dialogId)!.contains(document.activeElement), id);
    expect(await focusInside()).toBe(true);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await v.page.keyboard.press(key);
      expect(await focusInside()).toBe(true);
    }
    await v.page.locator(`#${id} .dialog-btn-primary`).click();
    expect(await countOf(v, `#${id}`)).toBe(0);
    expect(await v.page.evaluate(() => document.activeElement?.id)).toBe('fixture-behind');

    // Closed from outside by its id, it gives the focus back as well.
    await openWith(v, opener, 'again');
    await v.page.evaluate((dialogId) => window.dialogs.removeDialog(dialogId), id);
    expect(await v.page.evaluate(() => document.activeElement?.id)).toBe('fixture-behind');
    await v.close();
  });

  test('the dim layer keeps pointer input from the page behind', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(() => document.getElementById('fixture-behind')!.addEventListener('click', () => window.calls.push('behind')));
    await openWith(v, open.showDialog, 'first');
    const behind = await boxOf(v, '#fixture-behind');
    await v.page.mouse.click(behind.left + 5, behind.top + 5);
    expect(await calls(v)).toEqual([]);
    expect(await countOf(v, '#CBIdStr')).toBe(1);
    await v.close();
  });

  test.each([
    ['a modal dialog', open.showDialog, 'title first'],
    ['an application-style dialog', open.appStyleAlert, 'title first'],
    ['the password prompt', open.prompt, 'Please enter the remote device’s password:'],
  ])('%s is a dialog named by its title', async (_name, opener, name) => {
    const v = await openFixture(rig);
    await openWith(v, opener, 'first');
    await expect.poll(() => v.page.getByRole('dialog', { name }).isVisible()).toBe(true);
    await v.close();
  });
});

describe('buttons', () => {
  const cases: [string, Opener, string[]][] = [
    [
      'onlyCancel shows button 1 alone',
      () =>
        window.dialogs.showDialog({ IdStr: 'd', title: 't', content: 'c', button1Text: 'Grant', button2Text: 'No', onlyCancel: true }),
      ['Grant'],
    ],
    ['two buttons, button 1 first', () => window.dialogs.showDialog({ IdStr: 'd', title: 't', content: 'c', button1Text: 'Grant', button2Text: 'No' }), ['Grant', 'No']],
    [
      'onBtn2Click null leaves button 2 out',
      () => window.dialogs.appStyleDialog({ IdStr: 'd', title: 't', icon: 'assets/icon.png', content: 'c', btnText1: 'OK', onBtn2Click: null }),
      ['OK'],
    ],
    [
      'a left-out onBtn2Click still shows button 2',
      () => window.dialogs.appStyleDialog({ IdStr: 'd', title: 't', icon: 'assets/icon.png', content: 'c', btnText1: 'Yes', btnText2: 'No' }),
      ['Yes', 'No'],
    ],
  ];

  test.each(cases)('%s', async (_name, opener, labels) => {
    const v = await openFixture(rig);
    await openWith(v, opener, '');
    expect(await v.page.locator('#d .dialog-btn').allTextContents()).toEqual(labels);
    expect(await v.page.locator('#d .dialog-btn').first().getAttribute('class')).toContain('dialog-btn-primary');
    // Every button closes the dialog, with or without an action.
    await v.page.locator('#d .dialog-btn').last().click();
    expect(await countOf(v, '#d')).toBe(0);
    await v.close();
  });

  test("the close mark closes without running button 1's action; an action runs once even when it fails", async () => {
    const v = await openFixture(rig);
    await openWith(v, open.appStyleAlert, 'first');
    await v.page.getByRole('button', { name: 'Close' }).click();
    expect(await countOf(v, '#alertShowBox')).toBe(0);
    expect(await calls(v)).toEqual([]);

    await v.page.evaluate(() =>
      window.dialogs.showDialog({
        IdStr: 'd',
        title: 't',
        content: 'c',
        button1Text: 'Go',
        onButton1Click: () => {
          window.calls.push('ran');
          throw new Error('action failed');
        },
      }),
    );
    await v.page.locator('#d .dialog-btn-primary').dblclick({ force: true }).catch(() => undefined);
    expect(await countOf(v, '#d')).toBe(0);
    expect(await calls(v)).toEqual(['ran']);
    await v.close();
  });
});

describe('placement', () => {
  const positions: [string, (box: { top: number; bottom: number }, height: number) => number][] = [
    ['top', (box, h) => box.top - 0.1 * h],
    ['bottom', (box, h) => h - box.bottom - 0.1 * h],
    ['middle', (box, h) => (box.top + box.bottom) / 2 - h / 2],
    ['sideways', (box, h) => (box.top + box.bottom) / 2 - h / 2],
  ];

  for (const layout of layouts) {
    test.each(positions)(`${layout.name}: position %s places the dialog and the alert, always centred across`, async (position, offFromPlace) => {
      const v = await openFixture(rig, layout);
      const { width, height } = layout.viewport;
      await v.page.evaluate(
        (p) => window.dialogs.showDialog({ IdStr: 'd', title: 't', content: 'c', button1Text: 'OK', position: p }),
        position,
      );
      await v.page.evaluate((p) => window.dialogs.showAlert('message', p), position);
      for (const selector of ['#d .dialog-box', '#alertShowBox']) {
        const box = await boxOf(v, selector);
        expect(Math.abs(offFromPlace(box, height))).toBeLessThan(1);
        expect(Math.abs((box.left + box.right) / 2 - width / 2)).toBeLessThan(1);
      }
      await v.close();
    });
  }

  const longText = 'A long text from the remote side with a VeryLongUnbrokenWordThatMustStillWrapOnANarrowPhoneScreen '.repeat(3);

  test.each(layouts)('every box fits the window ($name)', async (layout) => {
    const v = await openFixture(rig, layout);
    await v.page.evaluate((text) => {
      const d = window.dialogs;
      d.showDialog({ IdStr: 'modal', title: text, content: text, button1Text: 'Grant', button2Text: 'No', position: 'top' });
      d.appStyleDialog({ IdStr: 'app', title: text, icon: 'assets/icon.png', content: text, btnText1: 'Yes', btnText2: 'No' });
      d.showAuthorizationDialog({
        IdStr: 'decision',
        title: text,
        content: [d.textRun(text), d.emphasisRun(text)],
        acceptText: 'Accept',
        rejectText: 'Reject',
        countdownSeconds: 60,
      });
      d.showAlert(text, 'bottom');
      d.showReEnterPWDDialog(() => undefined);
      d.showDisconnectDialog(text, () => undefined);
      d.createAlertTip('tip', 'assets/icon.png', text, text);
      d.showToastInCenter(text);
      d.createStatusBar({ remoteMicFailed: false, localMicFailed: true });
    }, longText);
    const selectors = ['#modal .dialog-box', '#app .dialog-box', '#decision', '#alertShowBox', '#dialogBoxReEnterPWD .dialog-box', '#dialogBoxDisconnect', '#tip', '.toast', '#status-bar'];
    for (const selector of selectors) {
      const box = await boxOf(v, selector);
      expect({ selector, left: box.left >= 0, right: box.right <= layout.viewport.width, top: box.top >= 0 }).toEqual({ selector, left: true, right: true, top: true });
      expect(box.bottom, selector).toBeLessThanOrEqual(layout.viewport.height);
    }
    await v.close();
  });
});

describe('decision dialog countdown', () => {
  const decision = (seconds: number, id = 'mediaCall2') =>
    window.dialogs.showAuthorizationDialog({
      IdStr: id,
      title: 'Voice Call Request',
      content: [window.dialogs.textRun('Incoming voice call request from '), window.dialogs.emphasisRun('Ann'), window.dialogs.textRun('.')],
      acceptText: 'Accept',
      rejectText: 'Reject',
      countdownSeconds: seconds,
      zIndex: 1019,
      showDivider: 'true',
      onAccept: (result) => window.calls.push([id, 'accept', result]),
      onReject: (result) => window.calls.push([id, 'reject', result]),
      onTimeOut: (result) => window.calls.push([id, 'timeout', result]),
    });
  const rejectLabel = (v: Viewer, id = 'mediaCall2') => v.page.locator(`#${id} .dialog-btn-secondary`).textContent();

  test('left alone, it counts from 60 to 1 and times out once after 60 s', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(decision, 60);
    expect(await rejectLabel(v)).toBe('Reject(60 s) ');
    expect(await v.page.locator('#mediaCall2 .dialog-countdown').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(179, 89, 0)');
    await v.clock.runFor(1000);
    expect(await rejectLabel(v)).toBe('Reject(59 s) ');
    await v.clock.runFor(58_000);
    expect(await rejectLabel(v)).toBe('Reject(1 s) ');
    expect(await calls(v)).toEqual([]);
    await v.clock.runFor(1000);
    expect(await calls(v)).toEqual([['mediaCall2', 'timeout', 2]]);
    expect(await countOf(v, '#mediaCall2')).toBe(0);
    await v.clock.runFor(10_000);
    expect(await calls(v)).toHaveLength(1);
    await v.close();
  });

  test.each([
    ['reject', '.dialog-btn-secondary', 1],
    ['accept', '.dialog-btn-primary', 0],
  ])('%s with 42 s left runs its action once and no timeout follows', async (action, selector, result) => {
    const v = await openFixture(rig);
    await v.page.evaluate(decision, 60);
    await v.clock.runFor(18_000);
    expect(await rejectLabel(v)).toBe('Reject(42 s) ');
    await v.page.locator(`#mediaCall2 ${selector}`).click();
    await v.clock.runFor(60_000);
    expect(await calls(v)).toEqual([['mediaCall2', action, result]]);
    expect(await countOf(v, '#mediaCall2')).toBe(0);
    await v.close();
  });

  test('two open dialogs count down on their own', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(([s, id]) => window.dialogs.showAuthorizationDialog({ IdStr: id, title: 't', content: 'c', acceptText: 'A', rejectText: 'R', countdownSeconds: s, onTimeOut: () => window.calls.push(id) }), [5, 'first'] as const);
    await v.clock.runFor(1000);
    await v.page.evaluate(([s, id]) => window.dialogs.showAuthorizationDialog({ IdStr: id, title: 't', content: 'c', acceptText: 'A', rejectText: 'R', countdownSeconds: s, onTimeOut: () => window.calls.push(id) }), [3, 'second'] as const);
    await v.clock.runFor(3000);
    expect(await calls(v)).toEqual(['second']);
    expect(await rejectLabel(v, 'first')).toBe('R(1 s) ');
    await v.clock.runFor(1000);
    expect(await calls(v)).toEqual(['second', 'first']);
    await v.close();
  });

  test.each([
    ['the shared countdown is stopped and the dialog removed by its id', () => {
      window.dialogs.countdownInterval.clear();
      window.dialogs.removeDialog('mediaCall2');
    }],
    ['the dialog is only removed by its id', () => window.dialogs.removeDialog('mediaCall2')],
  ])('no action runs when %s', async (_name, cleanUp) => {
    const v = await openFixture(rig);
    await v.page.evaluate(decision, 60);
    await v.clock.runFor(5000);
    await v.page.evaluate(cleanUp);
    await v.clock.runFor(120_000);
    expect(await calls(v)).toEqual([]);
    expect(await countOf(v, '#mediaCall2')).toBe(0);
    await v.close();
  });
});

describe('password prompt', () => {
  // What the authorisation's Submit does with a blank field.
  const showPromptLikeTheCaller = () =>
    window.dialogs.showReEnterPWDDialog(() => {
      const field = document.getElementById('passwordInput') as HTMLInputElement;
      window.calls.push('submit');
      if (field.value.trim() === '') window.dialogs.markFieldError(field);
      else window.dialogs.unmarkFieldError(field);
    });
  const fieldLook = (v: Viewer) =>
    v.page.locator('#passwordInput').evaluate((field) => ({
      focused: document.activeElement === field,
      invalid: field.getAttribute('aria-invalid'),
      border: getComputedStyle(field).borderTopColor,
      weight: getComputedStyle(field).fontWeight,
    }));

  test('opens with the focus in its masked field; a blank Submit marks the field and keeps the focus there', async () => {
    const v = await openFixture(rig, desktop);
    await v.page.focus('#fixture-behind');
    await v.page.evaluate(showPromptLikeTheCaller);
    expect(await v.page.locator('#dialogBoxReEnterPWD .dialog-content').textContent()).toBe('Please enter the remote device’s password:');
    expect(await v.page.locator('#passwordInput').getAttribute('type')).toBe('password');
    expect((await fieldLook(v)).focused).toBe(true);

    await v.page.fill('#passwordInput', '   ');
    await v.page.click('#confirmButton');
    expect(await fieldLook(v)).toEqual({ focused: true, invalid: 'true', border: 'rgb(229, 56, 59)', weight: '700' });
    expect(await countOf(v, '#dialogBoxReEnterPWD')).toBe(1);

    // Enter in the field submits as the button does.
    await v.page.fill('#passwordInput', 'secret');
    await v.page.press('#passwordInput', 'Enter');
    expect(await calls(v)).toEqual(['submit', 'submit']);
    expect(await fieldLook(v)).toMatchObject({ invalid: null, weight: '400' });
    await v.close();
  });

  test('Cancel removes the prompt and gives the focus back; closing it again does nothing', async () => {
    const v = await openFixture(rig);
    await v.page.focus('#fixture-behind');
    await v.page.evaluate(showPromptLikeTheCaller);
    await v.page.click('#cancelButton');
    expect(await countOf(v, '#dialogBoxReEnterPWD')).toBe(0);
    expect(await v.page.evaluate(() => document.activeElement?.id)).toBe('fixture-behind');
    await v.page.evaluate(() => {
      window.dialogs.cancelReEnterPWD();
      window.dialogs.removeDialog('dialogBoxReEnterPWD');
    });
    expect(await calls(v)).toEqual([]);
    await v.close();
  });
});

describe('close functions', () => {
  test('cancelAlert and cancelExit hide the shared dim layer and remove only their own dialog', async () => {
    const v = await openFixture(rig);
    const overlayShown = () => v.page.locator('#dialogOverlay').isVisible();
    await v.page.evaluate(() => {
      document.getElementById('dialogOverlay')!.style.display = '';
      window.dialogs.showDisconnectDialog('Leave?', () => window.calls.push('exit'));
      window.dialogs.showAlert('Alert');
    });
    expect(await overlayShown()).toBe(true);
    await v.page.evaluate(() => window.dialogs.cancelAlert());
    expect([await overlayShown(), await countOf(v, '#alertShowBox'), await countOf(v, '#dialogBoxDisconnect')]).toEqual([false, 0, 1]);

    await v.page.evaluate(() => (document.getElementById('dialogOverlay')!.style.display = ''));
    await v.page.click('#cancelExitButton');
    expect([await overlayShown(), await countOf(v, '#dialogBoxDisconnect')]).toEqual([false, 0]);
    // Nothing there to close: nothing happens.
    await v.page.evaluate(() => {
      window.dialogs.cancelAlert();
      window.dialogs.cancelExit();
    });
    expect(await calls(v)).toEqual([]);
    await v.close();
  });

  test('Exit ends the session once and closes the confirmation', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(() => window.dialogs.showDisconnectDialog('Leave?', () => window.calls.push('exit')));
    await v.page.locator('#confirmExitButton').dblclick();
    expect(await calls(v)).toEqual(['exit']);
    expect(await countOf(v, '#dialogBoxDisconnect')).toBe(0);
    await v.close();
  });
});

describe('outside text stays text', () => {
  const hostile = '<img src=x onerror="window.calls.push(\'ran\')"><b>bold</b>';
  const openers: [string, (text: string) => unknown][] = [
    ['a modal dialog', (t) => window.dialogs.showDialog({ IdStr: 'd', title: t, content: t, button1Text: t, button2Text: t })],
    ['an application-style dialog', (t) => window.dialogs.appStyleDialog({ IdStr: 'd', title: t, icon: 'assets/icon.png', content: t, btnText1: t, btnText2: t })],
    [
      'a decision dialog',
      (t) =>
        window.dialogs.showAuthorizationDialog({
          IdStr: 'd',
          title: t,
          content: [window.dialogs.textRun(t), window.dialogs.emphasisRun(t)],
          acceptText: t,
          rejectText: t,
          countdownSeconds: 60,
        }),
    ],
    ['an alert', (t) => window.dialogs.showAlert(t)],
    ['an exit confirmation', (t) => window.dialogs.showDisconnectDialog(t, () => undefined)],
    ['an alert tip', (t) => window.dialogs.createAlertTip('d', 'assets/icon.png', t, t)],
    ['a toast', (t) => window.dialogs.showToastInCenter(t)],
  ];

  test.each(openers)('%s shows markup as its characters and runs nothing', async (_name, opener) => {
    const v = await openFixture(rig);
    await v.page.evaluate(opener, hostile);
    await v.clock.runFor(100);
    // An image of our own that fails to load is the sentinel: one made of the text, asked for earlier, would have failed first.
    await v.page.evaluate(() => new Promise((done) => Object.assign(new Image(), { onerror: done, src: 'x' })));
    expect(await countOf(v, 'img[src="x"], b')).toBe(0);
    expect(await v.page.locator('body').textContent()).toContain(hostile);
    expect(await calls(v)).toEqual([]);
    await v.close();
  });

  // A remote text long enough to freeze the page while its lines are broken is shown cut.
  test.each(openers)('%s shows a text of 150,000 characters cut at 2,000', async (_name, opener) => {
    const v = await openFixture(rig);
    await v.page.evaluate(opener, 'y'.repeat(150_000));
    const runs = await v.page.evaluate(() => {
      const found: number[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.startsWith('yyy')) found.push(node.textContent.length);
      return found;
    });
    expect(runs.length).toBeGreaterThan(0);
    expect(Math.max(...runs)).toBe(2000);
    await v.close();
  });

  test('line-break tags in a remote tip text break its lines, in any case and spacing; other tags stay text', async () => {
    const v = await openFixture(rig);
    await v.page.evaluate(() => window.dialogs.createAlertTip('tip', 'assets/icon.png', 'Reconnection Info', 'one<BR>two<br/>three<br />four<br x>five<p>'));
    const content = v.page.locator('#tip .alert-tip-content');
    expect(await content.locator('br').count()).toBe(3);
    expect(await content.evaluate((e) => [...e.childNodes].map((n) => (n.nodeName === 'BR' ? '|' : n.textContent)).join(''))).toBe(
      'one|two|three|four<br x>five<p>',
    );
    await v.close();
  });
});
