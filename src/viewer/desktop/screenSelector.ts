// The screen selector: the remote desktop's screens from the token, and the request to switch.
import { byId, hide, show } from '../../common/dom.ts';
import { sendDataByDataChannel } from '../media/peerConnection.ts';
import { changeSrc } from '../session/messages.ts';
import { isMoblieRDPAPP } from '../shell/launch.ts';
import { text } from '../texts/texts.ts';

export interface ScreenRecord {
  VideoSrcIndex: number;
  Name: string;
}


const selector = {
  /** The number of screens in the list. */
  flag: 0,
  isProgrammaticChange: false,
};

function selectElement(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>('selectScreen');
}

/** The mobile layout's touch-friendly form: a placeholder entry until a screen is selected. */
function refreshMobileWidget(select: HTMLSelectElement): void {
  select.classList.add('touch-select');
  let placeholder = select.querySelector<HTMLOptionElement>('option[data-placeholder]');
  if (!placeholder) {
    placeholder = new Option(text('selectScreenPlaceholder'), '');
    placeholder.dataset.placeholder = 'true';
    placeholder.disabled = true;
    select.prepend(placeholder);
  }
  if (select.selectedIndex < 0) placeholder.selected = true;
}

export function addSelectScreenOptions(options: readonly ScreenRecord[]): void {
  const select = selectElement();
  if (!select) return;
  select.replaceChildren(...options.map((screen) => new Option(screen.Name, String(screen.VideoSrcIndex))));
  selector.flag = options.length;
}

/** Selects the screen of that index without asking the remote side for anything. */
export function setSelectValueInCode(value: string): void {
  const select = selectElement();
  if (!select) return;
  selector.isProgrammaticChange = true;
  try {
    const match = [...select.options].findIndex((o) => o.value === value && !o.dataset.placeholder);
    select.selectedIndex = match;
    if (isMoblieRDPAPP()) refreshMobileWidget(select);
    if (selector.flag !== 0) show(byId('switchScreen'));
    else hide(byId('switchScreen'));
  } finally {
    selector.isProgrammaticChange = false;
  }
}

function ChangeSourceCMDToControlled(sourceType: string, sourceIndex: string): void {
  sendDataByDataChannel(JSON.stringify(changeSrc(sourceType, sourceIndex)));
}

function handleSelectChange(): void {
  if (selector.isProgrammaticChange) return;
  const value = selectElement()?.value;
  if (value) ChangeSourceCMDToControlled('0', value);
}

export function installScreenSelector(): void {
  const select = selectElement();
  if (!select) return;
  select.addEventListener('change', handleSelectChange);
  if (isMoblieRDPAPP()) refreshMobileWidget(select);
  // The platform's own drop-down: its clicks must not close the toolbar behind it.
  for (const type of ['click', 'mousedown', 'mouseup']) select.addEventListener(type, (e) => e.stopPropagation());
}
