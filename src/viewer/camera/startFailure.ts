// A camera session that can never start on this page (the engine lacks WebRTC): the loading
// screen, dimmed over the poster, says why and offers "Close". A camera page lives inside the
// host's own player screen and has no window to close, so "Close" hands the camera over to the
// host's own player, as the page does whenever peer-connection playback is impossible.
import { byId, hide, setText, show } from '../../common/dom.ts';
import { hideHostMessage, localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { mode } from '../modes.ts';

const OVER_POSTER_CLASS = 'over-poster';
const HAND_OVER_TEXT = 'Play with normal players.';

function handOverToHost(event: Event): void {
  event.stopPropagation();
  putMessageToLocal(localMsgType.changeToNormalPlay, HAND_OVER_TEXT);
}

export function webRTCNotSupported(): void {
  setText(byId('loadingInfo'), mode().textRes.webRTCNotSupportedTxt);
  hide(byId('spinner'));
  hide(byId('virify-again'));
  const close = byId('back-main');
  close?.addEventListener('click', handOverToHost);
  show(close);
  const screen = byId('loading-wrapper');
  screen?.classList.add(OVER_POSTER_CLASS);
  show(screen);
  hideHostMessage();
}
