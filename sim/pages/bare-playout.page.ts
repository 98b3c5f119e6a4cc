// The least a page can do to play a remote picture live: one peer connection to a simulated
// peer (desktop or camera) through the relay, the page playing its own host, receiving sound and
// picture as the viewer does, and the picture's receiver on the smallest delay the engine allows
// (jitterBufferTarget 0). The playout benchmark sets the viewer beside it; window.__pc is the
// connection, for its statistics.
//   ?peer=<peer id of the simulated desktop or camera>&relay=<ws address>
import { browserSockets, connectAsHost } from '../relay/relayClient.ts';
import { relayUrlOf } from './peerPage.ts';

const query = new URLSearchParams(location.search);
const peer = query.get('peer') ?? 'desk-1';
const video = document.getElementById('received') as HTMLVideoElement;
const sound = document.getElementById('receivedSound') as HTMLAudioElement;

async function connect(): Promise<void> {
  const relay = connectAsHost(relayUrlOf(query), browserSockets);
  await relay.ready;
  const viewerId = await relay.requestViewerId();
  const pc = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  (window as unknown as { __pc: RTCPeerConnection }).__pc = pc;
  const toPeer = (message: object): void => relay.send({ op: 'send', from: viewerId, to: peer, data: JSON.stringify(message) });
  pc.onicecandidate = (e) => {
    if (e.candidate) toPeer({ type: 'candidate', label: e.candidate.sdpMLineIndex ?? 0, id: e.candidate.sdpMid ?? '', candidate: e.candidate.candidate });
  };
  pc.ontrack = (e) => {
    const stream = e.streams[0] ?? new MediaStream([e.track]);
    if (e.track.kind === 'video') {
      e.receiver.jitterBufferTarget = 0;
      video.srcObject = stream;
    } else {
      sound.srcObject = stream;
    }
  };
  relay.onFrame((frame) => {
    if (frame.op !== 'message') return;
    const message = JSON.parse(frame.data) as { type?: string; sdp?: string; candidate?: string; label?: number };
    if (message.type === 'answer') void pc.setRemoteDescription({ type: 'answer', sdp: message.sdp ?? '' });
    else if (message.type === 'candidate') void pc.addIceCandidate({ candidate: message.candidate ?? '', sdpMLineIndex: message.label ?? 0 });
  });
  const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
  await pc.setLocalDescription(offer);
  toPeer({ type: 'offer', sdp: offer.sdp ?? '' });
}

void connect();
