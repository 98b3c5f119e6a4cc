// The simulated camera's page: ?id=<peer id>&name=<label>&relay=<ws address> (default: the relay
// at this page's own origin). Tests and the host shell reach it through window.simPeer, as every simulated peer's page offers it.
import { eventLog, relayUrlOf } from './peerPage.ts';
import { startSimCamera, type SimCamera } from '../peers/simCamera.ts';

const query = new URLSearchParams(location.search);
const event = eventLog(document.getElementById('events') as HTMLOListElement);

const relayUrl = relayUrlOf(query);
const ready: Promise<SimCamera> = startSimCamera({
  relayUrl,
  id: query.get('id') ?? 'cam-1',
  name: query.get('name') ?? 'Simulated camera',
  canvas: document.getElementById('picture') as HTMLCanvasElement,
  onEvent: event,
});
ready.catch((error: unknown) => event(`failed to start: ${String(error)}`));
(window as unknown as { simPeer: Promise<SimCamera> }).simPeer = ready;
