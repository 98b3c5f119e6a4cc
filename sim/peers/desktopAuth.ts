// How a remote desktop authorises a viewer, as the remote application does: by the password it
// was given, or, without one, by asking its own user (or an automatic user, for tests), who has a
// minute to answer. A request that waits for the user may be withdrawn so that a password can be
// sent instead. Both simulated desktops, in the browser and in Node, authorise this way.
import type { SessionMessage } from './peerLink.ts';

export type UserAnswer = 'accept' | 'reject' | 'none';

export interface DesktopAuthOptions {
  /** The display name sent with a successful authorisation. */
  name: string;
  /** The password viewers must send; empty: the desktop's user decides. */
  password: string;
  /** How the desktop's user answers a request without password (tests); "none" waits for `userAnswers`. */
  userAnswer: UserAnswer;
  /** The session token that a successful authorisation carries. */
  token(): object;
  /** Sends a session message to one viewer through the host. */
  send(viewerId: string, message: object): void;
  onEvent?(line: string): void;
  /** A viewer without password waits for the desktop's user. */
  onAsk?(viewerId: string, deviceName: string): void;
  onAskEnded?(viewerId: string): void;
}

const USER_ANSWER_DELAY = 300; // ms, the automatic user's "thinking"
const USER_TIMEOUT = 60_000; // ms before an unanswered request counts as not accepted

export class DesktopAuth {
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  /** Codes to answer the next authorisation requests with, whatever they carry. */
  private readonly forcedAnswers: string[] = [];

  constructor(private readonly options: DesktopAuthOptions) {}

  /** The next authorisation request is answered with this code, whatever it carries. */
  answerNextWith(code: string): void {
    this.forcedAnswers.push(code);
  }

  /** The desktop's user answers a waiting request. */
  userAnswers(viewerId: string, accept: boolean): void {
    if (!this.endWait(viewerId)) return;
    this.answer(viewerId, accept ? '0' : '2');
  }

  /** An "auth" request from a viewer. */
  authorise(viewerId: string, message: SessionMessage): void {
    const code = typeof message.code === 'string' ? message.code : '';
    const forced = this.forcedAnswers.shift();
    if (forced !== undefined) this.answer(viewerId, forced);
    else if (code === '-33') {
      // The viewer withdraws a request that waits for the user, to send a password instead.
      this.endWait(viewerId);
      this.answer(viewerId, '11');
    } else if (this.options.password !== '') this.answer(viewerId, code === this.options.password ? '0' : code === '' ? '7' : '-1');
    else this.askUser(viewerId, typeof message.desc === 'string' ? message.desc : '');
  }

  private answer(viewerId: string, code: string): void {
    const accepted = code === '0';
    this.options.send(viewerId, { type: 'auth', code, des: accepted ? this.options.name : '', ...(accepted ? { token: this.options.token() } : {}) });
    this.options.onEvent?.(`answered ${viewerId} with ${code}`);
  }

  private endWait(viewerId: string): boolean {
    const timer = this.waiting.get(viewerId);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.waiting.delete(viewerId);
    this.options.onAskEnded?.(viewerId);
    return true;
  }

  private askUser(viewerId: string, deviceName: string): void {
    this.endWait(viewerId);
    this.waiting.set(viewerId, setTimeout(() => this.endWait(viewerId) && this.answer(viewerId, '1'), USER_TIMEOUT));
    this.options.onAsk?.(viewerId, deviceName);
    if (this.options.userAnswer !== 'none') {
      setTimeout(() => this.userAnswers(viewerId, this.options.userAnswer === 'accept'), USER_ANSWER_DELAY);
    }
  }
}
