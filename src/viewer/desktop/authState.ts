// Authorisation state of remote-desktop mode. The password is held in memory only and never
// written to a notice.
import { desktopTextRes } from './desktopTexts.ts';

const authState = {
  authed: false,
  authPwd: '',
};

export function isAuthed(): boolean {
  return authState.authed;
}

export function setAuthed(authed: boolean): void {
  authState.authed = authed;
}

export function currentPassword(): string {
  return authState.authPwd;
}

export function setPassword(password: string): void {
  authState.authPwd = password;
}

/** The progress text while authorising; read anew each time, so it follows a password typed later. */
export function getAuthProgressMsg(): string {
  return authState.authPwd !== '' ? desktopTextRes.authInProgress : desktopTextRes.authInProgress_no_pwd;
}
