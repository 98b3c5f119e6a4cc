// The permission rule every producer of key, mouse, wheel and Ctrl+Alt+Del records applies: the
// tip when the shown source does not allow it, and the record withheld only when the permission
// is exactly "false" (still unset lets it through; the channel drops it until the token is accepted).
import { PermissionsTips } from '../desktop/tips.ts';
import { videoAttributes } from './videoAttributes.ts';

type At = { pageX: number; pageY: number };

/** Mouse and wheel producers: the tip beside the event's position. */
export function mayUseMouse(video: Element | null, event: At): boolean {
  const { canUseMouse: mouse, canUseKeyBord: keyboard } = videoAttributes(video);
  if (mouse !== 'true' || keyboard !== 'true') PermissionsTips(event, mouse === 'true', keyboard === 'true');
  return mouse !== 'false';
}

/** Key producers: the tip beside the last pointer position. */
export function mayUseKeyboard(video: Element | null): boolean {
  const { canUseMouse: mouse, canUseKeyBord: keyboard } = videoAttributes(video);
  if (mouse !== 'true' || keyboard !== 'true') PermissionsTips(null, mouse === 'true', keyboard === 'true');
  return keyboard !== 'false';
}
