// The loading screen of remote-desktop mode: spinner, text, "Enter the password", "Close" and the
// connecting progress strip, set by each step of authorisation and by the session's end.
import { byId, hide, isShown, setText, show } from '../../common/dom.ts';

/** Each element is shown, hidden, or left as it is. */
export type Visibility = 'show' | 'hide' | 'keep';

export interface ScreenSetting {
  spinner: Visibility;
  enterPassword: Visibility;
  close: Visibility;
  strip: Visibility;
  /** The text to show; absent leaves the text as it is. */
  text?: string;
}

function apply(id: string, visibility: Visibility): void {
  if (visibility === 'show') show(byId(id));
  else if (visibility === 'hide') hide(byId(id));
}

export function setScreen(setting: ScreenSetting): void {
  apply('spinner', setting.spinner);
  apply('virify-again', setting.enterPassword);
  apply('back-main', setting.close);
  apply('dot-container', setting.strip);
  if (setting.text !== undefined) setText(byId('loadingInfo'), setting.text);
}

export function isSpinnerShown(): boolean {
  return isShown(byId('spinner'));
}

export function loadingText(): string {
  return byId('loadingInfo')?.textContent ?? '';
}

export function setLoadingText(text: string): void {
  setText(byId('loadingInfo'), text);
}

export function showLoadingScreen(): void {
  show(byId('loading-wrapper'));
}

export function hideLoadingScreen(): void {
  hide(byId('loading-wrapper'));
  hide(byId('spinner'));
}

/** The connecting progress strip, with its text. */
export function showStrip(text: string): void {
  setText(byId('loading-text'), text);
  show(byId('dot-container'));
}

export function hideStrip(): void {
  hide(byId('dot-container'));
}
