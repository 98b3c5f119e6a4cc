// The simulated remote desktop's page:
//   ?id=<peer id>&name=<display name>&password=<password, empty: ask the user>&screens=<n>
//   &user=accept|reject|none (how requests without password are answered; none: by a click)
//   &rejectTokens=<how many token proofs to reject, "all">&lenientTokens=1 (any token id passes)&perm=mouse,keyboard,mic,clipboard&relay=<ws address>
//   &call=accept|reject|timeout|silent|none (how the viewer's voice-call requests are answered; none: by a click)
//   &maxMessage=<bytes> (the largest data-channel message it advertises, as an independent peer stack: 65536)
// Tests and the host shell reach it through window.simPeer.
import { eventLog, networkOf, relayUrlOf } from './peerPage.ts';
import type { CallAnswer } from '../peers/desktopCall.ts';
import { SimDesktop, type Permission, type UserAnswer } from '../peers/simDesktop.ts';
import { bindCallControls, bindClipboardBox } from './desktopFeatures.ts';

const query = new URLSearchParams(location.search);
const event = eventLog(document.getElementById('events') as HTMLOListElement);
const requests = document.getElementById('requests') as HTMLUListElement;
const keyLog = eventLog(document.getElementById('keyLog') as HTMLOListElement);
const typed = document.getElementById('typed') as HTMLOutputElement;

/**
 * A missing or misspelt value falls back to accept, so a page opened without this parameter lets
 * requests in by itself. The call answer below falls back the other way, to none, which leaves the
 * call waiting for a click.
 */
function userAnswer(value: string | null): UserAnswer {
  return value === 'reject' || value === 'none' ? value : 'accept';
}

function callAnswer(value: string | null): CallAnswer {
  return value === 'accept' || value === 'reject' || value === 'timeout' || value === 'silent' ? value : 'none';
}

/**
 * Without the parameter all four permissions are granted, but an empty one grants none: "" splits
 * into a single empty name, which the filter drops like any unknown name.
 */
const permissions = (query.get('perm') ?? 'mouse,keyboard,mic,clipboard').split(',').filter((p): p is Permission =>
  ['mouse', 'keyboard', 'mic', 'clipboard'].includes(p),
);

const name = query.get('name') ?? 'Simulated desktop';
const id = query.get('id') ?? 'desk-1';
/**
 * The numbers fall back rather than fail: screens=abc and screens=0 both give 2, screens=-3 gives
 * 1, and a maxMessage that is not above zero becomes undefined. The callbacks may name this
 * constant inside its own initializer because the button handlers read it only on a click.
 */
const desktop: SimDesktop = new SimDesktop({
  relayUrl: relayUrlOf(query),
  network: networkOf(query, id),
  id,
  name,
  password: query.get('password') ?? '',
  screens: Math.max(1, Number(query.get('screens') ?? 2) || 2),
  userAnswer: userAnswer(query.get('user')),
  rejectTokens: query.get('rejectTokens') === 'all' ? Infinity : Number(query.get('rejectTokens') ?? 0) || 0,
  lenientTokens: query.get('lenientTokens') === '1',
  permissions,
  callAnswer: callAnswer(query.get('call')),
  maxMessageSize: Number(query.get('maxMessage')) > 0 ? Number(query.get('maxMessage')) : undefined,
  onEvent: event,
  onAsk(viewerId, deviceName) {
    const item = document.createElement('li');
    // The viewer's id on the row is what onAskEnded matches to take the request away again; the
    // buttons themselves remove nothing.
    item.dataset.viewer = viewerId;
    item.append(document.createTextNode(`${deviceName || 'A viewer'} wants to connect.`));
    for (const [label, accept] of [['Accept', true], ['Reject', false]] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => desktop.userAnswers(viewerId, accept));
      item.append(button);
    }
    requests.append(item);
  },
  onKeyLog(line, text) {
    keyLog(line);
    typed.textContent = text;
  },
  onAskEnded(viewerId) {
    // querySelectorAll returns a fixed list, so removing rows while looping skips none, and
    // several requests of one viewer go together.
    for (const item of requests.querySelectorAll<HTMLElement>('li')) if (item.dataset.viewer === viewerId) item.remove();
  },
});

(document.getElementById('title') as HTMLElement).textContent = name;
// An empty password reads the same as a missing one here, as in the options above.
(document.getElementById('summary') as HTMLElement).textContent =
  `${query.get('password') ? 'password protected' : 'asks its user'}, ${permissions.join(', ') || 'no permissions'}`;

(document.getElementById('preview') as HTMLVideoElement).srcObject = desktop.picture(0) ?? null;
bindClipboardBox(desktop, document.getElementById('clipboard') as HTMLTextAreaElement);
bindCallControls(desktop, document.getElementById('call') as HTMLElement);

const ready = desktop.connect().then(() => desktop);
// This handles a side branch only, writing the failure to the event list. The promise kept in
// ready still rejects for whoever awaits it.
ready.catch((error: unknown) => event(`failed to start: ${String(error)}`));
// Set without waiting for the connection, so a caller finds the promise early and learns from it
// when the desktop is connected.
(window as unknown as { simPeer: Promise<SimDesktop> }).simPeer = ready;
