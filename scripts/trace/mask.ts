// What a reference trace may not show, and what it shows instead. A session message is masked
// by its members, at any depth (the session token, its id, the session id, TURN credentials, the
// password of the viewer's authorisation request, clipboard texts by their length); session
// descriptions shrink to their first line; ICE user fragments and passwords go wherever they
// stand. Every value met in a secret place is also remembered, so that the same value is
// masked in any other text of the trace (a notice, a host call), before or after.

export const MASKED = {
  password: '[password]',
  tokenRecord: '[token record]',
  tokenId: '[token id]',
  sessionId: '[session id]',
  credential: '[credential]',
  iceUfrag: '[ICE ufrag]',
  iceUfragLine: '[ICE ufrag line]',
  icePwdLine: '[ICE password line]',
  secret: '[masked]',
} as const;

/** Who wrote a session message: the password rides only in the viewer's "auth" request; the peer's "auth" carries a result code. */
export type Writer = 'viewer' | 'peer';

/** Shorter remembered values would mask chance matches in unrelated text. */
const SHORTEST_REMEMBERED = 3; // characters

export class Secrets {
  private readonly values = new Set<string>();

  remember(value: unknown): void {
    if (typeof value === 'string' && value.length >= SHORTEST_REMEMBERED) this.values.add(value);
    else if (typeof value === 'number') this.remember(String(value));
  }

  /** Every remembered value in `text` masked, the longest first so that a value inside another goes with it. */
  maskIn(text: string): string {
    let out = text;
    for (const value of [...this.values].sort((a, b) => b.length - a.length)) out = out.split(value).join(MASKED.secret);
    return out;
  }

  /** The remembered values that occur in `text`. */
  foundIn(text: string): string[] {
    return [...this.values].filter((value) => text.includes(value));
  }
}

const ICE_UFRAG_LINE = /a=ice-ufrag:([^\s"\\]+)/g;
const ICE_PWD_LINE = /a=ice-pwd:([^\s"\\]+)/g;
const CANDIDATE_UFRAG = /\bufrag\s+([^\s"\\]+)/g;
/** A session description written into a text: its lines from "v=0" on. */
const SDP_IN_TEXT = /v=0(?:\r?\n[a-z]=[^\r\n]*)+(?:\r?\n)?/g;

/** ICE user fragments and passwords out of any text, remembered. */
export function maskIce(text: string, secrets: Secrets): string {
  return text
    .replace(ICE_UFRAG_LINE, (_line, ufrag: string) => (secrets.remember(ufrag), MASKED.iceUfragLine))
    .replace(ICE_PWD_LINE, (_line, pwd: string) => (secrets.remember(pwd), MASKED.icePwdLine))
    .replace(CANDIDATE_UFRAG, (_part, ufrag: string) => (secrets.remember(ufrag), `ufrag ${MASKED.iceUfrag}`));
}

/** A session description as its first line, its line count and its media sections: an integrator compares shapes, not bytes. */
export function shortSdp(sdp: string, secrets: Secrets): string {
  maskIce(sdp, secrets);
  const lines = sdp.split(/\r?\n/).filter((line) => line !== '');
  const media = lines.filter((line) => line.startsWith('m=')).map((line) => line.slice(2).split(' ')[0]);
  return `${lines[0] ?? ''} … ${lines.length} lines${media.length > 0 ? `, media: ${media.join(' ')}` : ''}`;
}

/** Session descriptions inside a plain text shortened, ICE secrets masked. */
export function maskPlainText(text: string, secrets: Secrets): string {
  return maskIce(text.replace(SDP_IN_TEXT, (sdp) => shortSdp(sdp, secrets)), secrets);
}

/** A clipboard text by its length alone. */
export function clipboardLabel(text: string): string {
  return `[clipboard text: ${[...text].length} characters]`;
}

/** The same for clipboard text in Base64 of its UTF-8 bytes, as the session message and the host call carry it. */
export function base64ClipboardLabel(base64: string): string {
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return clipboardLabel(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return `[clipboard text: ${base64.length} characters of Base64]`;
  }
}

type MemberMask = (value: unknown, owner: Record<string, unknown>, writer: Writer, secrets: Secrets) => unknown;

const remembered =
  (shown: string): MemberMask =>
  (value, _owner, _writer, secrets) => {
    secrets.remember(value);
    return shown;
  };

/** The token record's id is remembered too, in case it turns up on its own. */
const tokenRecord: MemberMask = (value, _owner, _writer, secrets) => {
  if (typeof value === 'object' && value !== null) secrets.remember((value as Record<string, unknown>).TokenID);
  else secrets.remember(value);
  return MASKED.tokenRecord;
};

const authCode: MemberMask = (value, owner, writer, secrets) => {
  if (owner.type !== 'auth' || writer !== 'viewer' || value === '') return value;
  secrets.remember(value);
  return MASKED.password;
};

const sdpMember: MemberMask = (value, _owner, _writer, secrets) => (typeof value === 'string' ? shortSdp(value, secrets) : value);
const clipboardContent: MemberMask = (value) => (typeof value === 'string' ? base64ClipboardLabel(value) : MASKED.secret);

/** Member names of session messages (and of anything else written as JSON) with what the trace shows instead. */
const MEMBER_MASKS: ReadonlyMap<string, MemberMask> = new Map([
  ['token', tokenRecord],
  ['tokenID', remembered(MASKED.tokenId)],
  ['TokenID', remembered(MASKED.tokenId)],
  ['sesID', remembered(MASKED.sessionId)],
  ['authPwd', remembered(MASKED.password)],
  ['username', remembered(MASKED.credential)],
  ['credential', remembered(MASKED.credential)],
  ['password', remembered(MASKED.credential)],
  ['usernameFragment', remembered(MASKED.iceUfrag)],
  ['code', authCode],
  ['content', clipboardContent],
  ['sdp', sdpMember],
]);

/** What the viewer's own notices put in place of a secret member: shown as the host receives it. */
const LEFT_OUT_BY_THE_VIEWER = '[left out]';

/** A parsed JSON value with its secret members masked, at any depth. */
export function maskJson(value: unknown, writer: Writer, secrets: Secrets): unknown {
  if (Array.isArray(value)) return value.map((item) => maskJson(item, writer, secrets));
  if (typeof value !== 'object' || value === null) return typeof value === 'string' ? maskPlainText(value, secrets) : value;
  const owner = value as Record<string, unknown>;
  // fromEntries defines own members, so a member named "__proto__" stays a member.
  return Object.fromEntries(
    Object.entries(owner).map(([key, member]) => {
      const mask = MEMBER_MASKS.get(key);
      return [key, mask && member !== LEFT_OUT_BY_THE_VIEWER ? mask(member, owner, writer, secrets) : maskJson(member, writer, secrets)];
    }),
  );
}

/** A JSON text masked; undefined when it is not JSON. */
export function maskJsonText(text: string, writer: Writer, secrets: Secrets): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return JSON.stringify(maskJson(value, writer, secrets));
}

/** How many openings of "{" a text is searched at for the JSON that ends it. */
const JSON_STARTS_TRIED = 8;

/** A notice that ends in a JSON text (the viewer's notice of a received session message) with that JSON masked; any other text as plain text. */
export function maskNotice(text: string, writer: Writer, secrets: Secrets): string {
  let at = text.indexOf('{');
  for (let tries = 0; at >= 0 && tries < JSON_STARTS_TRIED; tries++) {
    const masked = maskJsonText(text.slice(at), writer, secrets);
    if (masked !== undefined) return maskPlainText(text.slice(0, at), secrets) + masked;
    at = text.indexOf('{', at + 1);
  }
  return maskPlainText(text, secrets);
}

/** Launch parameters that are secrets: the password, the session id, and the account name (a camera's TURN credential). */
const SECRET_PARAMS: ReadonlyMap<string, string> = new Map([
  ['authpwd', MASKED.password],
  ['sesid', MASKED.sessionId],
  ['username', MASKED.credential],
]);

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/** The viewer's address from "Html/viewer.html" on, its secret parameters masked (and remembered); names as the session core matches them, without regard to case. */
export function maskLaunchAddress(address: string, secrets: Secrets): string {
  const url = new URL(address);
  for (const [name, value] of new URLSearchParams(url.search)) {
    if (!SECRET_PARAMS.has(name.toLowerCase())) continue;
    secrets.remember(value);
    secrets.remember(value.toLowerCase());
  }
  const pairs = url.search.slice(1).split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const shown = SECRET_PARAMS.get(decodedName(eq < 0 ? pair : pair.slice(0, eq)));
    return shown === undefined || eq < 0 || eq === pair.length - 1 ? pair : `${pair.slice(0, eq)}=${shown}`;
  });
  const page = url.pathname.slice(Math.max(0, url.pathname.indexOf('Html/')));
  return `${page}?${pairs.join('&')}`;
}
