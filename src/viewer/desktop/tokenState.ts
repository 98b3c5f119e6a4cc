// The session token of remote-desktop mode. Until the remote side accepts the token's proof,
// nothing but the proof and the close request may travel on the data channel.

const tokenState = { tokenIsValid: false };

export function tokenIsValid(): boolean {
  return tokenState.tokenIsValid;
}

export function setTokenIsValid(valid: boolean): void {
  tokenState.tokenIsValid = valid;
}
