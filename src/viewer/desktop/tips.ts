// Short texts beside the pointer: why an input was not passed on, or a note from the remote side.
import { byId, hide, screenText, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { text } from '../texts/texts.ts';
import { lastPointerPosition } from './pointerPosition.ts';

const TIP_OFFSET = 10; // px right of and below the pointer
const TIP_DURATION = 2000; // ms

const timeoutId = new OneShotTimer('followTip');

export function showMouseFollowedTips(event: { pageX: number; pageY: number } | null | undefined, tipStr: string): void {
  const tip = byId('followTip');
  if (!tip) return;
  tip.textContent = screenText(tipStr);
  const at = event ?? lastPointerPosition();
  tip.style.left = `${at.pageX + TIP_OFFSET}px`;
  tip.style.top = `${at.pageY + TIP_OFFSET}px`;
  show(tip);
  timeoutId.start(TIP_DURATION, () => {
    tip.textContent = '';
    hide(tip);
  });
}

/**
 * Mouse producers pass their event and ask about the mouse; key producers pass none and ask about
 * the keyboard.
 */
export function PermissionsTips(
  event: { pageX: number; pageY: number } | null | undefined,
  canUseMouse: boolean,
  canUseKeyBoard: boolean,
): void {
  if (canUseMouse && canUseKeyBoard) return;
  if (!event) {
    if (!canUseKeyBoard) showMouseFollowedTips(null, text('keyboardDisabled'));
  } else if (!canUseMouse) {
    showMouseFollowedTips(event, text('mouseDisabled'));
  }
}
