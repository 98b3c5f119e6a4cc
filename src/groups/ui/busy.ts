// The busy indicator: one modal frame for all running changes.
import { el } from '../../common/dom.ts';
import { text } from '../texts/texts.ts';
import { openModal } from './dialog.ts';

const BUSY_ID = 'spinerDialog';

export function showSpiner(): void {
  if (document.getElementById(BUSY_ID)) return;
  const dialog = el('dialog', { id: BUSY_ID, className: 'busy-dialog', attrs: { 'aria-label': text('working') } });
  dialog.append(el('img', { className: 'busy-image', attrs: { src: 'assets/juhua.png', alt: text('workingImage'), width: '35', height: '35' } }));
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  openModal(dialog);
}

export function removeSpiner(): void {
  const dialog = document.getElementById(BUSY_ID) as HTMLDialogElement | null;
  if (!dialog) return;
  dialog.close();
  dialog.remove();
}

