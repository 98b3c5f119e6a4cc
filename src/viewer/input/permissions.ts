// The permission rule every producer of key, mouse, wheel and Ctrl+Alt+Del records applies: the
// tip when the shown source does not allow it, and the record withheld only when the permission
// is exactly "false" (still unset lets it through; the channel drops it until the token is accepted).
import { PermissionsTips } from '../desktop/tips.ts';

type At = { pageX: number; pageY: number };

/** Read as attributes, not through `dataset`: this runs for every mouse move. */
function permissionsOf(video: HTMLElement | null): { mouse: string | null; keyboard: string | null } {
  return { mouse: video?.getAttribute('data-can-use-mouse') ?? null, keyboard: video?.getAttribute('data-can-use-key-bord') ?? null };
}

/** Mouse and wheel producers: the tip beside the event's position. */
export function mayUseMouse(video: HTMLElement | null, event: At): boolean {
  const { mouse, keyboard } = permissionsOf(video);
  if (mouse !== 'true' || keyboard !== 'true') PermissionsTips(event, mouse === 'true', keyboard === 'true');
  return mouse !== 'false';
}

/** Key producers: the tip beside the last pointer position. */
export function mayUseKeyboard(video: HTMLElement | null): boolean {
  const { mouse, keyboard } = permissionsOf(video);
  if (mouse !== 'true' || keyboard !== 'true') PermissionsTips(null, mouse === 'true', keyboard === 'true');
  return keyboard !== 'false';
}
