// What remote-desktop mode reads from and asks of the session core, in one place.

export {
  dataChannelMessageLimit,
  expectPeerToLeave,
  isDataChannelOn as isDataChannelOpen,
  markDataChannelClosed,
  sendDataByDataChannel,
  sendDataByDataChannelNotCheckToken,
} from '../media/peerConnection.ts';
export { streamIdNewest as getStreamIdNewest } from '../media/remoteMedia.ts';
export { autoStart, videosStop } from '../session/hostStop.ts';
export { clearRemoteInRestarting, isRemoteInRestarting, reStartStr as getReStartStr } from '../session/dispatcher.ts';
export { isReachedTriedTimes } from '../session/supervisor.ts';
