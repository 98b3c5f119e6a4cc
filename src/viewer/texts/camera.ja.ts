// The camera session's texts in Japanese, polite form (see groups/texts/glossary.md for the product's words).
import type { Catalogue } from '../../common/texts.ts';
import type { CameraTextKey } from './camera.en.ts';

export const cameraTable: Catalogue<CameraTextKey> = {
  cameraWaitingForPicture: 'カメラの映像を待っています…',
  cameraNoWebRTC: 'このアプリの Web ビューではライブ映像を再生できません（WebRTC がありません）。',
  cameraReconnecting: 'カメラ（{name}）に再接続しています…',
  liveInPlaceOfRecording: '指定した時刻の録画はありません。ライブ映像を表示しています。',
  recordingScheduled: '録画は停止しています。{month}/{day} {hour}:{minute} に開始する予定です',
  playTypeRecorded: '録画映像',
  playTypeLive: 'ライブ',
  playTypeLiveRecording: 'ライブ、録画中',

  propertyOn: 'オン',
  propertyOff: 'オフ',
  propertyFailed: '設定を変更できませんでした！',
  switchedToFrontCamera: 'フロントカメラに切り替えました。',
  switchedToRearCamera: 'リアカメラに切り替えました。',
  flashlightOn: 'ライトは 1 時間後に自動的に消えます。',
  flashlightOff: 'ライトを消しました。',
  screenOnForAnHour: '1 時間後に自動的にオフになります。',
  cameraTurnedOn: 'カメラをオンにしました。',
  cameraTurnedOff: 'カメラをオフにしました。',
  recordingStarted: '録画を開始しました。',
  recordingStopped: '録画を停止しました。',
  // The progress lines as the page shows them (the host is posted the English ones).
  cameraProgressWaitingServer: '{host} に接続しています...',
  cameraProgressWaitingConnection: 'リモートカメラに接続しています...',
  cameraProgressConnecting: 'カメラ（{name}）に接続しています...',
  cameraProgressConnectingAt: 'カメラ（{name}）に接続しています、{time}。',
  cameraProgressReconnectingAt: 'カメラ（{name}）に再接続しています、{time}。',
  cameraProgressLost: 'カメラ（{name}）との接続が切れました。',
  cameraProgressDisconnected: 'リモートカメラが切断されています。',
  cameraProgressOffline: 'リモートカメラはオフラインです。',
};
