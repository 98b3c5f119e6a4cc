// The least a page can do to show a remote picture: two peer connections in one page, the
// simulated camera's picture and tone on one, candidates handed straight across. The benchmark
// compares a viewer session with this; window.__firstFrame is the time of the first frame shown
// (ms since the page's start).
import { testPicture, testTone } from '../peers/simCamera.ts';

async function connect(): Promise<void> {
  const picture = testPicture('Bare', document.getElementById('picture') as HTMLCanvasElement);
  const tone = testTone();
  const sender = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  const receiver = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  sender.onicecandidate = (e) => void (e.candidate && receiver.addIceCandidate(e.candidate));
  receiver.onicecandidate = (e) => void (e.candidate && sender.addIceCandidate(e.candidate));
  const video = document.getElementById('received') as HTMLVideoElement;
  receiver.ontrack = (e) => {
    if (e.track.kind === 'video' && e.streams[0]) video.srcObject = e.streams[0];
  };
  video.requestVideoFrameCallback(() => {
    (window as unknown as { __firstFrame: number }).__firstFrame = performance.now();
  });
  for (const stream of [picture, tone]) for (const track of stream.getTracks()) sender.addTrack(track, stream);
  await sender.setLocalDescription(await sender.createOffer());
  await receiver.setRemoteDescription(sender.localDescription as RTCSessionDescription);
  await receiver.setLocalDescription(await receiver.createAnswer());
  await sender.setRemoteDescription(receiver.localDescription as RTCSessionDescription);
}

void connect();
