// A remote desktop's session token: the record a successful authorisation carries (its screens
// as video sources "video:0:<index>" with their permissions), and its answers to the viewer's
// proof over the data channel, which a test may make refuse, accept any id, or hold back. Both
// simulated desktops, in the browser and in Node, keep their token this way.
import type { SessionMessage } from './peerLink.ts';

export type Permission = 'mouse' | 'keyboard' | 'mic' | 'clipboard';

export interface DesktopTokenOptions {
  screens: number;
  permissions: readonly Permission[];
  /** How many proofs to refuse before accepting them (Infinity: all). */
  rejectTokens: number;
  /** Accept a proof whatever token id it carries (a viewer that kept no token proves an empty one). */
  lenientTokens: boolean;
}

function newTokenId(): string {
  return crypto.randomUUID().toUpperCase();
}

export class DesktopToken {
  readonly id = newTokenId();
  private rejected = 0;
  /** While held, proof answers wait (tests look at what arrives before the answer). */
  private held: (() => void)[] | null = null;

  constructor(private readonly options: DesktopTokenOptions) {}

  record(): object {
    const allow = (p: Permission): boolean => this.options.permissions.includes(p);
    const screens = Array.from({ length: this.options.screens }, (_, i) => i);
    return {
      TokenID: this.id,
      VideoSources: screens.map((i) => ({
        VideoSourceType: 0,
        VideoSrcIndex: i,
        SourceID: `video:0:${i}`,
        name: `Screen ${i + 1}`,
        RemotePermission: {
          AllowMouseControl: allow('mouse'),
          AllowKeyboardControl: allow('keyboard'),
          AllowSpeakerControl: true,
          AllowMicControl: allow('mic'),
          AllowClipboardControl: allow('clipboard'),
        },
      })),
      AllowControlAltDel: true,
      ScreenLists: screens.map((i) => ({ VideoSrcIndex: i, Name: `Screen ${i + 1}` })),
      RemoteQFLDeviceAbility: { SrcCapture: true, Microphone: true, KBMouse: true },
    };
  }

  /** Answers a "checkTokenID" proof through `send`, at once or once released. */
  answerProof(message: SessionMessage, send: (answer: object) => void): void {
    const reject = this.rejected < this.options.rejectTokens;
    if (reject) this.rejected += 1;
    const ok = !reject && (this.options.lenientTokens || message.tokenID === this.id);
    const answer = (): void =>
      send({ type: 'tokenID', action: 'checkTokenID', status: ok ? '0' : '1', tokenID: String(message.tokenID ?? ''), description: ok ? '' : 'TokenID is not correct.' });
    if (this.held) this.held.push(answer);
    else answer();
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const answer of held) answer();
  }
}
