// TURN's long-term credentials, as the relay checks them on every request but Binding: a request
// without MESSAGE-INTEGRITY is challenged (401 with REALM and a NONCE), one with a stale nonce
// gets 438 and a fresh one, one whose integrity does not match the user's key gets 401 again.
// Nonces carry their issue time and a MAC over it, so none needs remembering.
import { createHmac, randomBytes } from 'node:crypto';
import { Attr, checkIntegrity, errorTo, longTermKey, textAttribute, type StunAttribute, type StunMessage } from './stun.ts';

const NONCE_LIFETIME_MS = 3_600_000;
const NONCE_MAC_CHARS = 16;

export interface Credentials {
  username: string;
  /** MD5(username ":" realm ":" password): signs the answers to this user. */
  key: Buffer;
}

/** The user's credentials, or the error answer to send instead. */
export type Verdict = { credentials: Credentials } | { refusal: Buffer };

export class LongTermAuth {
  private readonly secret = randomBytes(16);

  constructor(
    readonly realm: string,
    private readonly password: (username: string) => string | undefined,
  ) {}

  /** Checks `request`; `allocatedTo` is the user of the client's allocation, when it has one. */
  check(request: StunMessage, allocatedTo: string | undefined): Verdict {
    if (request.integrityAt === undefined) return this.refuse(request, 401, 'Unauthorized', this.challenge());
    const username = textAttribute(request, Attr.Username);
    const realm = textAttribute(request, Attr.Realm);
    const nonce = textAttribute(request, Attr.Nonce);
    if (username === undefined || realm === undefined || nonce === undefined) return this.refuse(request, 400, 'Bad Request', []);
    if (!this.nonceIsFresh(nonce)) return this.refuse(request, 438, 'Stale Nonce', this.challenge());
    const password = realm === this.realm ? this.password(username) : undefined;
    const key = password === undefined ? undefined : longTermKey(username, realm, password);
    if (!key || !checkIntegrity(request, key)) return this.refuse(request, 401, 'Unauthorized', this.challenge());
    if (allocatedTo !== undefined && allocatedTo !== username) return this.refuse(request, 441, 'Wrong Credentials', []);
    return { credentials: { username, key } };
  }

  private refuse(request: StunMessage, code: number, reason: string, extra: StunAttribute[]): Verdict {
    return { refusal: errorTo(request, code, reason, extra) };
  }

  private challenge(): StunAttribute[] {
    const issued = Date.now().toString(16);
    return [
      { type: Attr.Realm, value: Buffer.from(this.realm) },
      { type: Attr.Nonce, value: Buffer.from(issued + this.mac(issued)) },
    ];
  }

  private mac(issued: string): string {
    return createHmac('sha256', this.secret).update(issued).digest('hex').slice(0, NONCE_MAC_CHARS);
  }

  private nonceIsFresh(nonce: string): boolean {
    const issued = nonce.slice(0, -NONCE_MAC_CHARS);
    if (!/^[0-9a-f]+$/.test(issued) || nonce.slice(-NONCE_MAC_CHARS) !== this.mac(issued)) return false;
    return Date.now() - parseInt(issued, 16) < NONCE_LIFETIME_MS;
  }
}
