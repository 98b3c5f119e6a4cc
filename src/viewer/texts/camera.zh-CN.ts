// The camera session's texts in Simplified Chinese (see groups/texts/glossary.md for the product's words).
import type { Catalogue } from '../../common/texts.ts';
import type { CameraTextKey } from './camera.en.ts';

export const cameraTable: Catalogue<CameraTextKey> = {
  cameraWaitingForPicture: '正在等待摄像头的画面…',
  cameraNoWebRTC: '此应用的网页视图无法播放实时视频（不支持 WebRTC）。',
  cameraReconnecting: '正在重新连接摄像头（{name}）…',
  liveInPlaceOfRecording: '请求的时间没有录像：正在显示实时画面。',
  recordingScheduled: '录像已停止。计划于 {month}月{day}日 {hour}:{minute} 开始',
  playTypeRecorded: '录制的视频',
  playTypeLive: '实时',
  playTypeLiveRecording: '实时，正在录像',

  propertyOn: '开',
  propertyOff: '关',
  propertyFailed: '设置失败！',
  switchedToFrontCamera: '已切换到前置摄像头。',
  switchedToRearCamera: '已切换到后置摄像头。',
  flashlightOn: '手电筒将在 1 小时后自动关闭。',
  flashlightOff: '手电筒已关闭。',
  screenOnForAnHour: '将在 1 小时后自动关闭。',
  cameraTurnedOn: '摄像头已开启。',
  cameraTurnedOff: '摄像头已关闭。',
  recordingStarted: '录像已开始。',
  recordingStopped: '录像已停止。',
  // The progress lines as the page shows them (the host is posted the English ones).
  cameraProgressWaitingServer: '正在连接 {host}...',
  cameraProgressWaitingConnection: '正在连接远程摄像头...',
  cameraProgressConnecting: '正在连接摄像头（{name}）...',
  cameraProgressConnectingAt: '正在连接摄像头（{name}），{time}。',
  cameraProgressReconnectingAt: '正在重新连接摄像头（{name}），{time}。',
  cameraProgressLost: '与摄像头（{name}）的连接已断开。',
  cameraProgressDisconnected: '远程摄像头已断开连接。',
  cameraProgressOffline: '远程摄像头已离线。',
};
