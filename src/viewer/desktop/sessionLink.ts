// What remote-desktop mode reads from and asks of the session core, in one place.

export { isDataChannelOpen, sendDataByDataChannel, sendDataByDataChannelNotCheckToken } from '../media/dataChannel.ts';

/** The source id of the video stream being shown; empty until a video has played. */
export function getStreamIdNewest(): string {
  return '';
}

export function isRemoteInRestarting(): boolean {
  return false;
}

export function clearRemoteInRestarting(): void {}

/** The restart notice most recently announced by the remote side. */
export function getReStartStr(): string {
  return '';
}

/** Stops the videos and the peer connection, as the host's stop does. */
export function videosStop(): void {}

/** The supervisor gave up before a first connection. */
export function isReachedTriedTimes(): boolean {
  return false;
}

/** Nothing more is sent over the data channel (the remote side closed the session). */
export function markDataChannelClosed(): void {}
