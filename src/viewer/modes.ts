// The mode interface: everything that differs between camera mode and remote-desktop mode is
// reached through these hooks, the text table and the session-message rows the mode adds to the
// dispatcher, so the session core runs unchanged in both. Exactly one implementation is chosen
// at start-up and never changes.
import type { ViewerTextKey } from './texts/texts.ts';

/** A session message from the remote peer, already parsed from JSON; members are checked by their handlers. */
export interface RemoteMessage {
  readonly type: string;
  readonly [member: string]: unknown;
}

/** The handler of one type of session message. */
export type SessionRow = (srcCameraID: string, msg: RemoteMessage) => void;

/** Handlers by message type. */
export type SessionRows = Readonly<Record<string, SessionRow>>;

/** Texts both modes define and the session core shows. */
export interface CoreTexts {
  waitingServerConnectionTxt: string;
  waitingForConnectionTxt: string;
  connectingToDeviceTxt: string;
  reConnectingToDeviceTxt: string;
  connectionToDeviceTxt: string;
  deviceIsDisconnectedTxt: string;
  deviceIsOffline: string;
  /** Over a remote picture that stopped while the session is connected. */
  waitingForPictureTxt: string;
  /** The failure screen of an engine without WebRTC. */
  webRTCNotSupportedTxt: string;
}

export type TextRes = CoreTexts & Readonly<Record<string, string>>;

/**
 * The keys of the progress lines as the page shows them, in the chosen language (the host is
 * posted the English lines of `textRes`, which it reads). Slots: `name` the device's name,
 * `time` the attempt's time, `host` the service's host.
 */
export interface ProgressLineKeys {
  readonly waitingServer: ViewerTextKey;
  readonly waitingConnection: ViewerTextKey;
  readonly connecting: ViewerTextKey;
  readonly connectingAt: ViewerTextKey;
  readonly reconnectingAt: ViewerTextKey;
  readonly lost: ViewerTextKey;
  readonly disconnected: ViewerTextKey;
  readonly offline: ViewerTextKey;
}

/** The ICE configuration, with the member `dataChannel` that the platform ignores. */
export type PcConfig = RTCConfiguration & { dataChannel: string };

export interface ModeHooks {
  readonly textRes: TextRes;
  readonly progressLines: ProgressLineKeys;
  /** The session messages only this mode handles. */
  readonly sessionRows: SessionRows;
  /**
   * A fresh remote player goes inside the video's container `rvContainer`, which lays it out,
   * zooms it and takes its touches (a remote screen); otherwise directly in the video area.
   */
  readonly playerInContainer: boolean;
  /**
   * The remote video is a picture the user and the host may zoom and move over the page (a
   * camera's); a remote screen is laid out by its display modes instead.
   */
  readonly remoteVideoScalable: boolean;
  /** The mode's controls are sized by the window: at start-up and after every change of its size. */
  readonly sizesControlsByWindow: boolean;
  /** The chat shows the viewer: it opens the camera as well as the microphone (otherwise the microphone only). */
  readonly chatOpensCamera: boolean;
  /** The viewer's own camera picture shows in the local preview, with the front/back switch on it. */
  readonly showsLocalPreview: boolean;
  /**
   * The chat's "on" takes effect at once: the local tracks are enabled before the capture has
   * replaced them and a paused playback resumes. Otherwise (a voice call) they wait for the call.
   */
  readonly chatOnAtOnce: boolean;
  /**
   * The last opened camera or microphone outlives the chat's "off". Otherwise it is forgotten, so
   * the next call opens the microphone afresh.
   */
  readonly keepsUserStreamAfterChat: boolean;
  /**
   * The host's mobile app checks the microphone permission itself before the page may open it
   * (on the web views that ask for that hand-over).
   */
  hostChecksMicrophoneFirst(): boolean;
  /**
   * The remote picture is live now: it is expected to keep moving (a recorded playback may stand
   * still), and it is played out with the least delay the platform allows.
   */
  expectsMovingPicture(): boolean;

  getPcConfig(): PcConfig;
  hasdAuthed(): boolean;
  lunchAuthWithTimeOut(): void;
  /** Data may flow on the data channel: the session token was accepted. */
  tokenIsValid(): boolean;
  verifyToken(): void;
  cleanCallStatus(): void;
  notifyRTCState(state: 'true' | 'false'): void;
  /** True means the session is NOT usable and start-up stops. */
  sessionIsValid(): boolean;
  showPosterPic(url: string | undefined): void;
  /** The engine lacks WebRTC, so no session can start: a failure screen with `textRes.webRTCNotSupportedTxt` and a way out. */
  webRTCNotSupported(): void;
  createVideoCoverPath(): string | undefined;
  createVideoCoverPath2(): void;
  hidePosterPic(): void;
  showConnecting(text: string): void;
  hideConnecting(): void;
  initOrRefreshIDsPermissions(remoteVideo: HTMLVideoElement, streamIndex: string): void;
  playerToDiffSizeMode(width: string, height: string): void;
  addVideoSizeChangedCallBack(): void;
  addPageMoveAction(): void;
  setSomeUISizeByWindowSize(): void;
  /** The play mode the camera last reported: "1" live, "2" direct history, "0" none. */
  lastPlayMode(): string;
  setHisDirectPlayerState(status: string): void;
  setRemoteQuickPlaySpeed(speed: string): void;
  /** The connection is up: the peer is asked for the launch start time the first time, else to go on where it played. */
  requestStartTime(): void;
  /** After a recovery the peer is asked to go on playing what it played. */
  requestRecoveryPlayback(): void;
  /** Stops the wait at the end of the recorded history. */
  clear_history_retry(): void;
  /** Refreshes the clock text (hosts that show one, every second). */
  updateTime(): void;
  /** The local chat media went on or off on a running connection. */
  notifyChatMedia(on: boolean): void;
  /**
   * The real camera or microphone opened. True: the mode keeps the stream for later (a voice
   * call request waiting for its answer) and it is not taken into use now.
   */
  chatMediaOpened(): boolean;
  /** Opening the real camera or microphone failed (after the failure was shown and reported). */
  chatMediaFailed(): void;
  /** Tells the user that the camera or microphone could not be opened. */
  showOnUserMediaErrorMsg(failure: { readonly name: string; readonly message: string }): void;
  /** Start-up: the mode's own call button, where it has one. */
  installCallButton(): void;
  /** A tap on the draggable remote video. */
  remoteVideoTapped(): void;
  btn_info_show_hide(show: string): void;
}

let current: ModeHooks | undefined;

export function setMode(mode: ModeHooks): void {
  if (current) throw new Error('the mode is chosen once per page');
  current = mode;
}

export function mode(): ModeHooks {
  if (!current) throw new Error('no mode chosen yet');
  return current;
}

export function modeChosen(): boolean {
  return current !== undefined;
}
