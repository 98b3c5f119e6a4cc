// The simulated desktop page's clipboard box and call controls.
import type { CallState } from '../peers/desktopCall.ts';
import type { SimDesktop } from '../peers/simDesktop.ts';

/** The desktop's user "copies" by typing: a pause in typing sends the box's text. */
const TYPING_PAUSE = 400; // ms
const CLOCK_TICK = 1000; // ms

/**
 * Typing and incoming text share one timer. Text arriving from the desktop's clipboard cancels a
 * copy still waiting, which would otherwise send the box's content again; setting the value from
 * script fires no input event, so it starts no new copy.
 */
export function bindClipboardBox(desktop: SimDesktop, box: HTMLTextAreaElement): void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  box.addEventListener('input', () => {
    clearTimeout(pending);
    // The box is read when the timer fires, so a burst of keys sends one copy with the final text.
    pending = setTimeout(() => desktop.clipboard.copy(box.value), TYPING_PAUSE);
  });
  desktop.clipboard.onChange((text) => {
    clearTimeout(pending);
    box.value = text;
  });
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Formats the time since a millisecond timestamp: 3,725,000 ms gives s = 3725 and "01:02:05". A
 * start in the future shows zero, and hours run on past 24 instead of wrapping.
 */
function elapsed(since: number): string {
  const s = Math.max(0, Math.floor((Date.now() - since) / 1000));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

const stateText: Record<CallState, string> = {
  idle: 'No call.',
  asked: 'The viewer asks for a voice call.',
  calling: 'Calling the viewer...',
  inCall: 'In a call',
};

export function bindCallControls(desktop: SimDesktop, area: HTMLElement): void {
  const status = document.createElement('span');
  status.setAttribute('role', 'status');
  const request = button('Call the viewer', () => desktop.call.requestCall());
  const stop = button('End the call', () => desktop.call.stopCall());
  const accept = button('Accept', () => desktop.call.answerRequest(true));
  const reject = button('Reject', () => desktop.call.answerRequest(false));
  area.append(status, request, stop, accept, reject);
  const render = (): void => {
    const { state, since } = desktop.call.current();
    status.textContent = state === 'inCall' ? `${stateText.inCall} ${elapsed(since)}` : stateText[state];
    request.hidden = state !== 'idle';
    stop.hidden = state !== 'calling' && state !== 'inCall';
    accept.hidden = reject.hidden = state !== 'asked';
  };
  desktop.call.onChange(render);
  // State changes alone would leave the call's clock standing still, so it is also redrawn every
  // second.
  setInterval(render, CLOCK_TICK);
  // Draws the starting state at once; until the first change or tick the status would be blank and
  // all four buttons visible.
  render();
}
