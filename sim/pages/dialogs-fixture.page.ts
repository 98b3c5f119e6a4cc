// A page with the viewer's style sheets (and, by its query string, the mode's layout) that puts
// the dialogs module on window, so browser tests and the demo can drive the real primitives.
import * as dialogs from '../../src/viewer/dialogs/dialogs.ts';
import { loadModeStyleSheets, readLoaderChoice } from '../../src/viewer/shell/loader.ts';

loadModeStyleSheets(readLoaderChoice());
(window as unknown as { dialogs: typeof dialogs }).dialogs = dialogs;
