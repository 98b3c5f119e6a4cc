// The simulated camera's page: ?id=<peer id>&name=<label>&relay=<ws address> (default: the relay
// at this page's own origin). Tests and the host shell reach it through window.simPeer, as every simulated peer's page offers it.
import { RELAY_PATH } from '../relay/protocol.ts';
import { startSimCamera, type SimCamera } from '../peers/simCamera.ts';

const EVENT_LINES = 200;

const query = new URLSearchParams(location.search);
const events = document.getElementById('events') as HTMLOListElement;

function event(line: string): void {
  const item = document.createElement('li');
  item.textContent = `${new Date().toLocaleTimeString()} ${line}`;
  events.append(item);
  while (events.childElementCount > EVENT_LINES) events.firstElementChild?.remove();
  events.scrollTop = events.scrollHeight;
}

const relayUrl = query.get('relay') ?? `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${RELAY_PATH}`;
const ready: Promise<SimCamera> = startSimCamera({
  relayUrl,
  id: query.get('id') ?? 'cam-1',
  name: query.get('name') ?? 'Simulated camera',
  canvas: document.getElementById('picture') as HTMLCanvasElement,
  onEvent: event,
});
ready.catch((error: unknown) => event(`failed to start: ${String(error)}`));
(window as unknown as { simPeer: Promise<SimCamera> }).simPeer = ready;
