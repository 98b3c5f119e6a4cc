// What the input benchmark runs inside the viewer and the bare page, written as text so that no
// build step between here and the page renames anything in it. Each takes the id of the video
// that shows the remote desktop.

/** Main-thread time of mouse moves over the video, in rounds of `perRound` moves after `warmUp` untimed ones: µs per move for each round. */
export const timeMoves = (videoId: string, rounds: number, perRound: number, warmUp = 0) => `(() => {
  const v = document.getElementById(${JSON.stringify(videoId)});
  const b = v.getBoundingClientRect();
  const move = (i) => v.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: b.left + 50 + (i % 500), clientY: b.top + 100 + (i % 300) }));
  for (let i = 0; i < ${warmUp}; i++) move(i);
  const perMove = [];
  for (let r = 0; r < ${rounds}; r++) {
    const t0 = performance.now();
    for (let i = 0; i < ${perRound}; i++) move(r * ${perRound} + i);
    perMove.push(((performance.now() - t0) * 1000) / ${perRound});
  }
  return perMove;
})()`;

/**
 * Mouse moves over the video for `durationMs`: paced at `rateHz` (0: as fast as the page can,
 * yielding to the event loop between batches without the timers' clamp). Resolves with how
 * many were dispatched.
 */
export const driveMoves = (videoId: string, durationMs: number, rateHz: number) => `new Promise((done) => {
  const v = document.getElementById(${JSON.stringify(videoId)});
  const b = v.getBoundingClientRect();
  const channel = new MessageChannel();
  const start = performance.now();
  let sent = 0;
  const move = () => {
    v.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: b.left + 50 + (sent % 500), clientY: b.top + 100 + (sent % 300) }));
    sent += 1;
  };
  const step = () => {
    const elapsed = performance.now() - start;
    if (elapsed >= ${durationMs}) { done(sent); return; }
    if (${rateHz} === 0) { for (let i = 0; i < 100; i++) move(); channel.port1.postMessage(0); return; }
    while (sent < (elapsed * ${rateHz}) / 1000) move();
    setTimeout(step, 1);
  };
  channel.port2.onmessage = step;
  step();
})`;

/**
 * Arms the watch for the desktop's pointer at (x, y) in the video's pixels: the first painted
 * frame in which the pointer's body is there sets window.__photon (its expected display time),
 * and the next mouse move's event time is window.__moveAt.
 */
export const armPhoton = (videoId: string, x: number, y: number) => `(() => {
  const v = document.getElementById(${JSON.stringify(videoId)});
  window.__photon = undefined;
  window.__moveAt = undefined;
  window.addEventListener('mousemove', (e) => { if (window.__moveAt === undefined) window.__moveAt = e.timeStamp; }, { capture: true, once: true });
  const canvas = window.__probeCanvas || (window.__probeCanvas = document.createElement('canvas'));
  canvas.width = 4; canvas.height = 8;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const pointerThere = () => {
    // Inside the arrow's body, below its tip: white where the pointer is, wallpaper elsewhere.
    ctx.drawImage(v, ${x} + 1, ${y} + 8, 4, 8, 0, 0, 4, 8);
    const px = ctx.getImageData(0, 0, 4, 8).data;
    let white = 0;
    for (let i = 0; i < px.length; i += 4) if (Math.min(px[i], px[i + 1], px[i + 2]) > 200) white += 1;
    return white >= 24;
  };
  const watch = (now, meta) => {
    if (window.__moveAt !== undefined && pointerThere()) window.__photon = meta.expectedDisplayTime;
    else v.requestVideoFrameCallback(watch);
  };
  v.requestVideoFrameCallback(watch);
  return pointerThere();
})()`;

/** Makes the platform look as if it had no jitterBufferTarget, so the viewer cannot ask for the smallest receive delay. */
export const WITHOUT_JITTER_BUFFER_TARGET = `delete RTCRtpReceiver.prototype.jitterBufferTarget;`;

/**
 * A host that carries the viewer's signalling and drops every other notice on the floor, as a
 * native host's bridge costs the page nothing more than the call: only the messages the host
 * must act on reach the test rig's recorder.
 */
export const LEAN_HOST = `(() => {
  const bridge = window.WebRTCLocalJSCalls_Windows;
  if (!bridge) return;
  const record = bridge.messagePush;
  const carried = new Set([23, 29, 30]);
  bridge.messagePush = (type, text) => (carried.has(type) ? record(type, text) : 0);
})();`;
