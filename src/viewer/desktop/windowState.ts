// The viewer window's state as the host reports it, and the window commands sent to the host.
import { byId } from '../../common/dom.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { text, type ViewerTextKey } from '../texts/texts.ts';

export const WindowState = {
  Minimized: 'mini',
  Maximized: 'max',
  Normal: 'normal',
  FullScreen: 'full',
} as const;

export const WindowStateAction = {
  Minimize: 'mini',
  Maximize: 'max',
  FullScreen: 'full',
  Close: 'close',
} as const;

/** The action with which the session's end asks the host to close the viewer's window. */
export const CLOSE_WINDOW_ACTION = 'close2';

type WindowStateValue = (typeof WindowState)[keyof typeof WindowState];

const windowStateOwner = { windowState: WindowState.Normal as WindowStateValue };

export function getWindowState(): WindowStateValue {
  return windowStateOwner.windowState;
}

export function windowStateChangedCMD(action: string): void {
  putMessageToLocal(localMsgType.windStateChangeCMD, action);
}

/** Swaps the glyph of an icon drawn from the page's glyph sprite. */
function setGlyph(icon: Element | null, glyph: string): void {
  if (!icon) return;
  icon.setAttribute('data-glyph', glyph);
  icon.querySelector('use')?.setAttribute('href', `#glyph-${glyph}`);
}

function setItem(itemId: string, iconId: string, glyph: string, tooltip: string): void {
  setGlyph(byId(iconId) as Element | null, glyph);
  const item = byId(itemId);
  if (item) {
    item.title = tooltip;
    item.setAttribute('aria-label', tooltip);
  }
}

/** The icons of each state the host may report, by the host's word for it (a map: any other word is unknown). */
const iconsByState: ReadonlyMap<string, readonly [string, ViewerTextKey, string, ViewerTextKey]> = new Map([
  [WindowState.Maximized, ['window-restore', 'restoreDownTooltip', 'fullscreen', 'fullscreenTooltip']],
  [WindowState.Normal, ['window-maximize', 'maximizeTooltip', 'fullscreen', 'fullscreenTooltip']],
  [WindowState.FullScreen, ['window-maximize', 'maximizeTooltip', 'fullscreen-exit', 'exitFullscreenTooltip']],
]);

/** The host's report after the viewer's window changed state; "mini" and unknown states change nothing. */
export function refreshWindowStateIcons(state: string): void {
  const icons = iconsByState.get(state);
  if (!icons) return;
  const [maxGlyph, maxTip, fullGlyph, fullTip] = icons;
  setItem('max-item', 'max-span', maxGlyph, text(maxTip));
  setItem('full-item', 'full-span', fullGlyph, text(fullTip));
  windowStateOwner.windowState = state as WindowStateValue;
}
