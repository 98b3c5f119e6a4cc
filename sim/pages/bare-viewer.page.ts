// The least a viewer page can do to show a remote device's picture through a host: it offers to
// receive, hands its offer and candidates to the host's bridge as the viewer does, takes the
// answer and the remote candidates from the host's `processSignalingMessage`, and plays. With
// ?password=... it first asks a remote desktop to authorise it. It waits for nothing else and
// draws nothing else, so the start benchmark can tell the viewer's own time from the path's.
// window.__firstFrame is the time of the first frame shown (ms since the page's start).
const PEER_SEPARATOR = '<-:->';
const SEND_TO_PEER = 23;

const query = new URLSearchParams(location.search);
const peerId = query.get('cameraID') ?? '';
const password = query.get('password');

interface HostChannel {
  messagePush(type: number, text: string): void;
}

function send(message: object): void {
  const host = (window as unknown as { WebRTCLocalJSCalls_Windows?: HostChannel }).WebRTCLocalJSCalls_Windows;
  host?.messagePush(SEND_TO_PEER, `${peerId}${PEER_SEPARATOR}${JSON.stringify(message)}`);
}

const pc = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
const video = document.getElementById('received') as HTMLVideoElement;
pc.addTransceiver('audio', { direction: 'recvonly' });
pc.addTransceiver('video', { direction: 'recvonly' });
pc.createDataChannel(`bare${peerId}`, { id: 2, negotiated: false });
pc.ontrack = (event) => {
  if (event.track.kind === 'video') video.srcObject = event.streams[0] ?? new MediaStream([event.track]);
};
pc.onicecandidate = (event) => {
  if (event.candidate) send({ type: 'candidate', label: event.candidate.sdpMLineIndex ?? 0, id: event.candidate.sdpMid ?? '', candidate: event.candidate.candidate });
};
video.requestVideoFrameCallback(() => {
  (window as unknown as { __firstFrame: number }).__firstFrame = performance.now();
});

async function offer(): Promise<void> {
  const description = await pc.createOffer();
  await pc.setLocalDescription(description);
  send({ type: 'offer', sdp: description.sdp });
}

(window as unknown as { processSignalingMessage(src: string, text: string): void }).processSignalingMessage = (_src, text) => {
  const message = JSON.parse(text) as { type?: string; code?: string; sdp?: string; candidate?: string; label?: number };
  if (message.type === 'auth' && message.code === '0') void offer();
  else if (message.type === 'answer') void pc.setRemoteDescription({ type: 'answer', sdp: message.sdp ?? '' });
  else if (message.type === 'candidate') void pc.addIceCandidate({ candidate: message.candidate ?? '', sdpMLineIndex: message.label ?? 0 });
};

if (password === null) void offer();
else send({ type: 'auth', code: password, desc: 'Bench', uuid: 'bench-device', sesID: 'bench' });
