// What sets the host kinds apart beyond their channels, as named quirks. Code that behaves
// differently for a host asks for the quirk by name, so every such difference is listed here.
import { osTypes, type OsType } from './hostKind.ts';

const { Android, IOS, UWP, PC, AVALONIA } = osTypes;

const quirks = {
  /** The host frames the viewer and shows the page's own video element; other hosts get a fresh one in the video area. */
  keepsPagePlayer: [PC, UWP, AVALONIA],
  /** The web view plays video only inline when asked to. */
  needsInlinePlayer: [IOS],
  /** The remote video element stays hidden while it has no stream. */
  hidesIdlePlayer: [AVALONIA],
  /** The remote sound stays off until the host switches it on; phones and tablets hear it with the picture. */
  soundOffUntilHostSwitches: [PC, AVALONIA],
  /** A phone layout: the desktop style sheet is not added. */
  phoneLayout: [Android, IOS],
  /** The user drags and pinches the camera's remote video itself, not only the local preview. */
  movableRemoteVideo: [Android],
  /** A tap on the camera page that shows or hides the host's bars also shows or hides the property layer. */
  tapSwitchesPropertyLayer: [Android],
  /** The host obtains the camera and microphone permissions for a camera call itself, then switches the chat on. */
  grantsCallMediaItself: [Android],
  /** The host has no top bar over the page: it is not asked for one. */
  noTopBar: [UWP],
  /** The host tells its top bar's height when asked (or at launch, `topBarHeight`), at once. */
  topBarHeightAtOnce: [Android],
  /** The host answers the top bar question later, with `setRTCLocalVideoPos`. */
  topBarHeightLater: [IOS],
  /** The page shows a clock text that it refreshes every second. */
  showsClockText: [Android],
  /** The host shows the first success notice itself, so it is posted before the message area is hidden. */
  showsFirstSuccess: [IOS],
  /** The host expects the rotation extension of an offer in the form "video-orientation:6". */
  wantsRotationSix: [IOS],
  /** Session messages arrive with their line breaks already escaped, so real line breaks are not touched. */
  sendsEscapedLineBreaks: [PC],
  /** The host hides the information button of the camera page. */
  hidesInfoButton: [UWP],
  /** No host app: the page shows its own call buttons. */
  showsOwnCallButtons: [osTypes.TEST],
} as const satisfies Record<string, readonly OsType[]>;

export type HostQuirk = keyof typeof quirks;

export function hasQuirk(kind: OsType, quirk: HostQuirk): boolean {
  return (quirks[quirk] as readonly OsType[]).includes(kind);
}
