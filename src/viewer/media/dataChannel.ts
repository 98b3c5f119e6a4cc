// The data channel's senders (the peer connection owns the channel).

/** Sends once the channel is open and the session token has been accepted; drops otherwise. */
export function sendDataByDataChannel(_text: string): void {}

/** Sends whenever the channel is open (the token proof and the close request). */
export function sendDataByDataChannelNotCheckToken(_text: string): void {}

export function isDataChannelOpen(): boolean {
  return false;
}
