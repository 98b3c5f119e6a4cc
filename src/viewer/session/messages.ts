// The session messages the viewer sends, each with its members in their wire order (JSON keeps
// the order in which members are written). Codes and states are texts on the wire unless a
// message says otherwise.

export const offer = (sdp: string) => ({ type: 'offer', sdp }) as const;
export const answer = (sdp: string) => ({ type: 'answer', sdp }) as const;

/** `label` is the media line index, a number on the wire; `id` the media identification tag. */
export const candidate = (label: number, id: string, candidateLine: string) =>
  ({ type: 'candidate', label, id, candidate: candidateLine }) as const;

export const auth = (code: string, desc: string, uuid: string, sesID: string) => ({ type: 'auth', code, desc, uuid, sesID }) as const;

/** Withdraws an authorisation request that waits for the remote user. */
export const authWithdraw = (uuid: string, sesID: string) => auth('-33', 'stop-33', uuid, sesID);

export const tokenProof = (tokenID: string) => ({ type: 'tokenID', action: 'checkTokenID', tokenID }) as const;

const TERMINATE = 'CMD: Terminate Connection!';
/** The close request over the data channel. */
export const closeOnChannel = () => ({ type: 'close', des: TERMINATE }) as const;
/** The close request through the host, which also names this viewer device. */
export const closeThroughHost = (uuid: string) => ({ type: 'close', des: TERMINATE, uuid }) as const;

export const rdp = (msg: object) => ({ type: 'rdp', msg }) as const;
/** The JSON text of an `rdp` message before its record's text, which the message's closing brace follows. */
export const RDP_TEXT_HEAD = '{"type":"rdp","msg":';
export const changeSrc = (srcType: string, srcIndex: string) => ({ type: 'changeSrc', srcType, srcIndex }) as const;
/** `content`: the clipboard text, UTF-8, Base64-encoded. */
export const clipboard = (content: string) => ({ type: 'clipboard', content }) as const;

/** `code` is a text, except the stop request of the viewer's own call, which the remote side expects as the number -2. */
export const mediaCall = (code: string | number, deviceStatu: string, deviceStatuDes: string, desc: string) =>
  ({ type: 'mediaCall', subType: 'voice', code, deviceStatu, deviceStatuDes, desc }) as const;
export const mediaCall2 = (code: string, deviceStatu: string, deviceStatuDes: string, desc: string) =>
  ({ type: 'mediaCall2', subType: 'voice', code, deviceStatu, deviceStatuDes, desc }) as const;

export const call = () => ({ type: 'call' }) as const;
export const hangup = () => ({ type: 'hangup' }) as const;

export const setRemotePlayTime = (playDate: string, searchForward: string) => ({ type: 'setRemotePlayTime', playDate, searchForward }) as const;
export const SetDirectPlayerState = (state: string) => ({ type: 'SetDirectPlayerState', state }) as const;
export const setRemoteQuickPlaySpeed = (playSpeed: string) => ({ type: 'setRemoteQuickPlaySpeed', playSpeed }) as const;
export const requestCamProperties = () => ({ type: 'requestCamProperties' }) as const;

export type CamPropertyName = 'camSelect' | 'flashState' | 'screenState' | 'recordState' | 'camState';
export const setCamProperty = (property: CamPropertyName, status: '0' | '1') => ({ type: 'setCamProperty', property, status }) as const;
