// The simulated camera's page: ?id=<peer id>&name=<label>&relay=<ws address> (default: the relay
// at this page's own origin), and optionally speedMode=1|2, historyStart and historyEnd (time
// texts "MM/DD/yyyy HH:mm:ss"), ver, clientType, maxViewers, answerDelay (ms before it answers
// an offer), props (JSON of property values) and liveOutside=1 (a time outside the recordings is
// answered with live playback). Tests and the host shell reach it through window.simPeer, as every simulated peer's
// page offers it.
import { eventLog, networkOf, relayUrlOf } from './peerPage.ts';
import type { PropertyValues } from '../peers/cameraProperties.ts';
import { startSimCamera, type SimCamera } from '../peers/simCamera.ts';
import { readWireTime } from '../peers/wireClock.ts';

const query = new URLSearchParams(location.search);
const event = eventLog(document.getElementById('events') as HTMLOListElement);

const timeOf = (name: string): number | undefined => {
  const text = query.get(name);
  return text === null ? undefined : readWireTime(text);
};
const speedMode = query.get('speedMode') === '1' ? '1' : '2';
const maxViewers = query.get('maxViewers');

const relayUrl = relayUrlOf(query);
const id = query.get('id') ?? 'cam-1';
const ready: Promise<SimCamera> = startSimCamera({
  relayUrl,
  network: networkOf(query, id),
  id,
  name: query.get('name') ?? 'Simulated camera',
  canvas: document.getElementById('picture') as HTMLCanvasElement,
  onEvent: event,
  speedMode,
  historyStart: timeOf('historyStart'),
  historyEnd: timeOf('historyEnd'),
  properties: JSON.parse(query.get('props') ?? '{}') as Partial<PropertyValues>,
  ver: query.get('ver') ?? undefined,
  clientType: query.get('clientType') ?? undefined,
  maxViewers: maxViewers === null ? undefined : Number(maxViewers),
  answerDelayMs: Number(query.get('answerDelay') ?? 0),
  liveOutsideRecordings: query.get('liveOutside') === '1',
});
ready.catch((error: unknown) => event(`failed to start: ${String(error)}`));
(window as unknown as { simPeer: Promise<SimCamera> }).simPeer = ready;
