// The mode interface: everything that differs between camera mode and remote-desktop mode is
// reached through these hooks and the text table, so the session core runs unchanged in both.
// Exactly one implementation is chosen at start-up and never changes.

/** A session message from the remote peer, already parsed from JSON; members are checked by their handlers. */
export interface RemoteMessage {
  readonly type: string;
  readonly [member: string]: unknown;
}

/** Texts both modes define and the session core shows. */
export interface CoreTexts {
  waitingServerConnectionTxt: string;
  waitingForConnectionTxt: string;
  connectingToDeviceTxt: string;
  reConnectingToDeviceTxt: string;
  connectionToDeviceTxt: string;
  deviceIsDisconnectedTxt: string;
  deviceIsOffline: string;
}

export type TextRes = CoreTexts & Readonly<Record<string, string>>;

/** The ICE configuration, with the member `dataChannel` that the platform ignores. */
export type PcConfig = RTCConfiguration & { dataChannel: string };

export interface ModeHooks {
  readonly name: 'cam' | 'rdp';
  readonly textRes: TextRes;

  getPcConfig(): PcConfig;
  hasdAuthed(): boolean;
  lunchAuthWithTimeOut(): void;
  auth(msg: RemoteMessage): void;
  tonkenArrive(msg: RemoteMessage): void;
  verifyToken(): void;
  tryTimesOut(): void;
  closeSessionByRemote(): void;
  mediaRequested(msg: RemoteMessage): void;
  cleanCallStatus(): void;
  notifyRTCState(state: 'true' | 'false'): void;
  /** True means the session is NOT usable and start-up stops. */
  sessionIsValid(): boolean;
  showPosterPic(url: string | undefined): void;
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
  showOnUserMediaErrorMsg(error: unknown): void;
  setHisDirectPlayerState(status: string): void;
  setRemoteQuickPlaySpeed(speed: string): void;
  clear_timeStamp_generate(): void;
  timeStamp_generate(): void;
  setLivingStartTime(time: string): void;
  refreshPlayTypeIcon(type: string): void;
  isSupportSetPropertyVer(clientType: string, ver: string): boolean;
  setPropertyUI(visible: boolean): void;
  findSourceTypeByStreamID(streamID: string): string | null;
  findSourceIndexByStreamID(streamID: string): string | null;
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
