/*
 * Pins down how the host shell's log sorts, folds and counts bridge messages, and what is cut from
 * a peer's message before it is logged. The log tests append entries to a real list element and
 * compare two views of them: the rows drawn, which may be folded or merged, and messages(), which
 * must keep every entry whole. The last test loads the shell's module only when it runs and checks
 * the redaction on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { HostLog, rowKind } from './hostLog.ts';

const entry = (msgType: number, msgStr: string) => ({ time: '10:00:00', slot: 'viewer', msgType, msgStr });

describe("the host shell's log", () => {
  // The type alone does not decide the kind: -1 is traffic for a signalling text but an error for
  // a plain failure. NaN marks the host's own calls, which carry no message type.
  it.each([
    [-1, 'processSignalingMessage## ---- {"type":"answer","sdp":"v=0"}', 'traffic'],
    [-1, 'Failed to create the Offer.', 'error'],
    [-2, 'Permission denied', 'error'],
    [0, 'StreamID::video:0:0---> 0 : 0', 'debug'],
    [1, 'Connecting to device (Office)...', 'notice'],
    [NaN, 'host calls setViewerID("v1")', 'host'],
  ])('marks %s %j as %s', (msgType, msgStr, kind) => {
    expect(rowKind(msgType, msgStr)).toBe(kind);
  });

  it('folds a long text behind its start, keeps it whole inside, and keeps every entry', () => {
    const list = document.createElement('ol');
    const log = new HostLog(list);
    // The doubled backslashes keep the line breaks as escapes inside the JSON text. Each repeat is
    // 15 characters, so 40 of them make 600, well past the 200 allowed for the summary.
    const sdp = `processSignalingMessage## ---- {"type":"answer","sdp":"${'a=candidate\\r\\n'.repeat(40)}"}`;
    log.append(entry(-1, sdp));
    log.append(entry(1, 'Camera connected'));
    const [folded, short] = [...list.children] as HTMLElement[];
    expect(folded?.className).toBe('log-msg log-traffic');
    const summary = folded?.querySelector('summary')?.textContent ?? '';
    expect(summary.length).toBeLessThan(200);
    expect(summary.endsWith(`(${sdp.length} characters)`)).toBe(true);
    expect(folded?.querySelector('details div')?.textContent).toBe(sdp);
    expect(short?.querySelector('details')).toBeNull();
    expect(log.messages().map((m) => m.msgStr)).toEqual([sdp, 'Camera connected']);
  });

  it('gives a run of pointer records one row with its count, and the next message a row of its own', () => {
    const list = document.createElement('ol');
    const log = new HostLog(list);
    for (let i = 0; i < 3; i++) log.append(entry(31, `[Viewer page] {"x":${i}}`));
    log.append(entry(0, 'mouseup'));
    log.append(entry(31, '[Viewer page] {"x":9}'));
    const rows = [...list.children].map((r) => [r.querySelector('.log-count')?.textContent ?? '', r.querySelector('.log-text')?.textContent]);
    // Three records in a row share a row that shows the latest text, x = 2. The mouseup ends the
    // run, so the fourth record starts a new row without a count.
    expect(rows).toEqual([
      ['×3', '[Viewer page] {"x":2}'],
      ['', 'mouseup'],
      ['', '[Viewer page] {"x":9}'],
    ]);
    expect(log.messages()).toHaveLength(5);
  });
});

describe("the host's own log of a peer's message", () => {
  it('leaves the session token, its id and clipboard text out, at any depth', async () => {
    const { redactSessionText } = await import('./hostShell.ts');
    const text = JSON.stringify({ type: 'auth', code: '0', des: 'PC', token: { TokenID: 'secret-id', VideoSources: [] } });
    // The whole token object is replaced, so the TokenID nested in it goes too.
    expect(redactSessionText(text)).toBe('{"type":"auth","code":"0","des":"PC","token":"[left out]"}');
    expect(redactSessionText('{"type":"clipboard","content":"c2VjcmV0"}')).toBe('{"type":"clipboard","content":"[left out]"}');
    // Keys are matched, not values: "tokenID" survives as the type.
    expect(redactSessionText('{"type":"tokenID","status":"0","tokenID":"t-1"}')).toBe('{"type":"tokenID","status":"0","tokenID":"[left out]"}');
    expect(redactSessionText('not json "token":"x"')).toBe('[a text that is not JSON, 20 characters]');
  });
});
