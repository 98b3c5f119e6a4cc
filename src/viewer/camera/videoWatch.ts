// The remote picture's real size, reported to the host when first known and on every change.
import { byId } from '../../common/dom.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';

const videoSize = {
  /** The remote video's real size as last reported; 320 × 240 until it is known. */
  videoWidth: 320,
  videoHeight: 240,
  known: false,
};

export function reportedVideoSize(): { width: number; height: number } {
  return { width: videoSize.videoWidth, height: videoSize.videoHeight };
}

function reportSize(player: HTMLVideoElement): void {
  const { videoWidth: width, videoHeight: height } = player;
  if (width === 0 || height === 0) return;
  if (videoSize.known && width === videoSize.videoWidth && height === videoSize.videoHeight) return;
  videoSize.known = true;
  videoSize.videoWidth = width;
  videoSize.videoHeight = height;
  putMessageToLocal(localMsgType.videoRealSize, `${width}_${height}`);
}

export function addVideoSizeChangedCallBack(): void {
  const player = byId<HTMLVideoElement>('RTCPlayer');
  if (!player) return;
  const onSize = (): void => reportSize(player);
  player.addEventListener('loadedmetadata', onSize);
  player.addEventListener('resize', onSize);
}
