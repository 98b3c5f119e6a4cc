// The module loader's reading of the mode: exact parameter names, values lower-cased.
import { addStyleSheet } from '../../common/dom.ts';
import { getExactQueryParam } from '../../common/query.ts';
import type { LoaderChoice } from './launch.ts';

export function readLoaderChoice(search: string = window.location.search): LoaderChoice {
  const sourceType = (getExactQueryParam('sourceType', search) ?? '').toLowerCase();
  const deviceType = (getExactQueryParam('deviceType', search) ?? '').toLowerCase();
  return {
    sourceType: sourceType === '' || sourceType === 'null' ? 'cam' : sourceType,
    deviceType,
  };
}

/** The mode's style sheets, after the page's own `style` and `style_control`. */
export function loadModeStyleSheets(choice: LoaderChoice): void {
  if (choice.sourceType === 'rdp') {
    if (choice.deviceType === 'mobile') addStyleSheet('css/dropdown.css');
    addStyleSheet('css/style_rdp.css');
  } else {
    addStyleSheet('css/style_cam.css');
  }
}
