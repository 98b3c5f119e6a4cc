// The host kinds that embed our pages, and the channels through which a page posts its numbered
// bridge messages to each. Both pages share the table and the channel forms; each page has its
// own order of lookups and its own object names, which it builds from the pieces here.

/** Host kinds, by the launch parameter `appType` that selects each (anything else is the test host). */
export const osTypes = {
  Android: 'android',
  IOS: 'ios',
  UWP: 'uwp',
  PC: 'pc',
  AVALONIA: 'avalonia',
  TEST: 'test',
} as const;

export type OsType = (typeof osTypes)[keyof typeof osTypes];

const namedKinds: readonly string[] = [osTypes.Android, osTypes.IOS, osTypes.UWP, osTypes.PC, osTypes.AVALONIA];

/** The host kind of a lower-cased `appType`. */
export function osTypeOf(appType: string): OsType {
  return namedKinds.includes(appType) ? (appType as OsType) : osTypes.TEST;
}

/** The cross-platform host's sub-platforms whose web view is WebKit. */
export function isWebKitPlatformWebView(platformWebView: string): boolean {
  return platformWebView === 'AVALONIA.iOS' || platformWebView === 'AVALONIA.Mac';
}

/** One way to the host: posts a bridge message (its number and its text). */
export interface Channel {
  post(msgType: number, msgStr: string): void;
}

/** The bridge message as a structured object, members in this order. */
export interface MessagePair {
  MsgType: string;
  MSG: string;
}

function messagePair(msgType: number, msgStr: string): MessagePair {
  return { MsgType: String(msgType), MSG: msgStr };
}

type Poster = { postMessage(message: unknown): void };
type Pusher = { messagePush(msgType: number, msgStr: string): void };

function hasOperation<K extends string>(target: unknown, name: K): target is Record<K, (...args: never[]) => unknown> {
  return typeof target === 'object' && target !== null && typeof (target as Record<string, unknown>)[name] === 'function';
}

/** A host object whose `messagePush(number, text)` receives the pair as two arguments. */
export function pushChannel(target: unknown): Channel | undefined {
  if (!hasOperation(target, 'messagePush')) return undefined;
  const pusher = target as unknown as Pusher;
  return { post: (t, s) => pusher.messagePush(t, s) };
}

/** A script message handler or web-message channel that receives the pair as a structured object. */
export function pairChannel(target: unknown): Channel | undefined {
  if (!hasOperation(target, 'postMessage')) return undefined;
  const poster = target as unknown as Poster;
  return { post: (t, s) => poster.postMessage(messagePair(t, s)) };
}

/** A web-message channel that receives a one-element array holding the pair. */
export function pairArrayChannel(target: unknown): Channel | undefined {
  if (!hasOperation(target, 'postMessage')) return undefined;
  const poster = target as unknown as Poster;
  return { post: (t, s) => poster.postMessage([messagePair(t, s)]) };
}

/** A channel that receives the JSON text of the pair. */
export function pairJsonChannel(target: unknown): Channel | undefined {
  if (!hasOperation(target, 'postMessage')) return undefined;
  const poster = target as unknown as Poster;
  return { post: (t, s) => poster.postMessage(JSON.stringify(messagePair(t, s))) };
}

type HostWindow = {
  webkit?: { messageHandlers?: Record<string, unknown> };
  chrome?: { webview?: unknown };
} & Record<string, unknown>;

/** The host objects a page may find, each looked up at the moment of asking. */
export const hostObjects = {
  /** An object the host injected into the page's window under `name`. */
  injected: (name: string): unknown => (window as unknown as HostWindow)[name],
  /** The WebKit web view's script message handlers. */
  webkitHandlers: (): unknown => (window as unknown as HostWindow).webkit?.messageHandlers,
  /** The WebKit web view's script message handler `name`. */
  webkitHandler: (name: string): unknown => (window as unknown as HostWindow).webkit?.messageHandlers?.[name],
  /** The WebView2 control's web-message channel. */
  webview2: (): unknown => (window as unknown as HostWindow).chrome?.webview,
  /** The host page that holds this page in a frame, if any. */
  parentPage: (): unknown => (window.parent !== window ? window.parent : undefined),
};
