// The remote-desktop password in use: the launch parameter, a reload's hand-over, or what the user
// typed into the prompt. It is held in memory only and never written to a notice.
import { launchParams } from '../shell/launch.ts';
import { resolveStartupPassword } from '../shell/passwordHandover.ts';

const password = {
  authPwd: '',
  /** The password to start with is known (a reload's hand-over has been read). */
  ready: false,
  /** Work that waits for the password to start with. */
  waiting: [] as (() => void)[],
};

export function currentPassword(): string {
  return password.authPwd;
}

/** The password the user typed into the prompt. */
export function setTypedPassword(typed: string): void {
  password.authPwd = typed;
}

export function isPasswordReady(): boolean {
  return password.ready;
}

/** Runs `work` once the password to start with is known (at once when it is). */
export function whenPasswordReady(work: () => void): void {
  if (password.ready) work();
  else password.waiting.push(work);
}

/**
 * Reads the password to start with: a reload's hand-over for this peer, else the launch
 * parameter. Only what needs the password waits for it; the rest of the start-up goes on.
 */
export function loadStartupPassword(): void {
  const { camID, authPwd } = launchParams();
  password.authPwd = authPwd;
  void resolveStartupPassword(camID, authPwd).then((resolved) => {
    password.authPwd = resolved;
    password.ready = true;
    for (const work of password.waiting.splice(0)) work();
  });
}
