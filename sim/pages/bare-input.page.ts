// The least a page can do to drive a remote desktop: one peer connection to the simulated desktop
// through the relay (the page plays its own host), its picture in a video that fills the window,
// and every mouse event over it sent as the same record on a raw data channel: one box
// measurement, one record, one send. The input benchmark sets the viewer beside it.
// With listeners=none nothing listens to the mouse at all: the same page, picture and connection,
// so what a move costs there is the browser's own share (making and dispatching the event),
// which the benchmark takes off both sides.
//   ?desk=<peer id of the simulated desktop>&relay=<ws address>[&listeners=none]
import { browserSockets, connectAsHost } from '../relay/relayClient.ts';
import { relayUrlOf } from './peerPage.ts';

const query = new URLSearchParams(location.search);
const desk = query.get('desk') ?? 'desk-1';
const video = document.getElementById('received') as HTMLVideoElement;
const listening = query.get('listeners') !== 'none';

function listen(channel: RTCDataChannel): void {
  const send = (event: MouseEvent): void => {
    const box = video.getBoundingClientRect();
    const record = {
      eventType: event.type,
      subType: 'mouse',
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      cw: box.width,
      ch: box.height,
      rw: video.videoWidth,
      rh: video.videoHeight,
      sourceType: '0',
      sourceIndex: '0',
      timestamp: event.timeStamp,
    };
    if (channel.readyState === 'open') channel.send(JSON.stringify({ type: 'rdp', msg: record }));
  };
  for (const type of ['mousedown', 'mousemove', 'mouseup']) video.addEventListener(type, send as EventListener);
}

async function connect(): Promise<void> {
  const relay = connectAsHost(relayUrlOf(query), browserSockets);
  await relay.ready;
  const viewerId = await relay.requestViewerId();
  const pc = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  const toDesk = (message: object): void => relay.send({ op: 'send', from: viewerId, to: desk, data: JSON.stringify(message) });
  pc.onicecandidate = (e) => {
    if (e.candidate) toDesk({ type: 'candidate', label: e.candidate.sdpMLineIndex ?? 0, id: e.candidate.sdpMid ?? '', candidate: e.candidate.candidate });
  };
  pc.ontrack = (e) => {
    if (e.track.kind === 'video') video.srcObject = e.streams[0] ?? new MediaStream([e.track]);
  };
  relay.onFrame((frame) => {
    if (frame.op !== 'message') return;
    const message = JSON.parse(frame.data) as { type?: string; sdp?: string; candidate?: string; label?: number };
    if (message.type === 'answer') void pc.setRemoteDescription({ type: 'answer', sdp: message.sdp ?? '' });
    else if (message.type === 'candidate') void pc.addIceCandidate({ candidate: message.candidate ?? '', sdpMLineIndex: message.label ?? 0 });
  });
  const channel = pc.createDataChannel('bare', { ordered: true });
  if (listening) listen(channel);
  channel.onopen = () => ((window as unknown as { __channelOpen: boolean }).__channelOpen = true);
  const offer = await pc.createOffer({ offerToReceiveAudio: false, offerToReceiveVideo: true });
  await pc.setLocalDescription(offer);
  toDesk({ type: 'offer', sdp: offer.sdp ?? '' });
}

void connect();
