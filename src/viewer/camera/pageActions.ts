// What the camera page does with the user's taps and drags: a tap shows or hides the host's own
// header and footer, a vertical drag scrolls the host's screen. The page's own controls (the
// property layer, the information button, the stopped-camera dialog) keep their taps to themselves.
import { byId, hide, show } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { installPropertyPanel } from './propertyPanel.ts';
import { installStoppedCameraDialog } from './stoppedCameraDialog.ts';

const SHOW_ICON = 'assets/show.svg';
const HIDE_ICON = 'assets/hide.svg';
/** The information panel starts to slide this long after the tap, and slides for a second. */
const INFO_SLIDE_DELAY = 500; // ms
const INFO_ON_SCREEN = '0px';
const INFO_OFF_SCREEN = '-500px';

const page = {
  /** Android: the property layer is shown. */
  showUIOuter: true,
  /** Vertical position where the running drag started; null while none runs. */
  dragStartY: null as number | null,
};

const timer_infoSlide = new OneShotTimer('timer_infoSlide');

export function setPropertyLayerVisible(visibility: string): void {
  if (visibility === 'true') show(byId('propertyLayer'));
  else hide(byId('propertyLayer'));
}

/** Slides the connection-information panel in or out; the information button's icon says which comes next. */
export function btn_info_show_hide(): void {
  const icon = byId<HTMLImageElement>('btn-info-icon');
  const panel = byId('infoContainer');
  if (!icon || !panel) return;
  const showing = icon.getAttribute('src') === SHOW_ICON;
  icon.src = showing ? HIDE_ICON : SHOW_ICON;
  byId('btn-info')?.setAttribute('aria-expanded', String(showing));
  if (showing) show(panel);
  timer_infoSlide.start(INFO_SLIDE_DELAY, () => {
    panel.style.right = showing ? INFO_ON_SCREEN : INFO_OFF_SCREEN;
  });
}

/** Where the host's bars come and go with a tap, the property layer comes and goes with them. */
export function switchPropertyLayerWithHostBars(): void {
  if (!hostHas('tapSwitchesPropertyLayer')) return;
  page.showUIOuter = !page.showUIOuter;
  setPropertyLayerVisible(String(page.showUIOuter));
}

function onPageClick(): void {
  putMessageToLocal(localMsgType.showHideHeadFooterUI, 'Page on click!');
  switchPropertyLayerWithHostBars();
}

function startDrag(y: number | undefined): void {
  if (y !== undefined) page.dragStartY = y;
}

function moveDrag(event: Event, y: number | undefined): void {
  if (page.dragStartY === null || y === undefined) return;
  event.preventDefault();
  putMessageToLocal(localMsgType.scrollVerticalMove, String(page.dragStartY - y));
}

function endDrag(text: string): void {
  if (page.dragStartY === null) return;
  page.dragStartY = null;
  putMessageToLocal(localMsgType.scrollVerticalEnd, text);
}

/** Taps and presses on the element stay with it: they are no page taps and start no drag. */
function keepToItself(element: HTMLElement | null): void {
  for (const type of ['click', 'mousedown', 'touchstart']) element?.addEventListener(type, (event) => event.stopPropagation());
}

function installOwnControls(): void {
  installPropertyPanel();
  installStoppedCameraDialog();
  byId('btn-info')?.addEventListener('click', btn_info_show_hide);
  for (const id of ['propertyLayer', 'btn-info', 'dialogBox', 'infoContainer']) keepToItself(byId(id));
}

export function addPageMoveAction(): void {
  installOwnControls();
  document.addEventListener('click', onPageClick);
  document.addEventListener('touchstart', (event) => startDrag(event.touches[0]?.clientY), { passive: true });
  document.addEventListener('mousedown', (event) => startDrag(event.clientY));
  document.addEventListener('touchmove', (event) => moveDrag(event, event.touches[0]?.clientY), { passive: false });
  document.addEventListener('mousemove', (event) => moveDrag(event, event.clientY));
  document.addEventListener('touchend', () => endDrag('Touch end!'));
  document.addEventListener('mouseup', () => endDrag('Mouse up!'));
}

