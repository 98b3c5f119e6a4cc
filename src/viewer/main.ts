// The viewer page's first script: it reads the mode as the module loader does (the exact
// parameter name `sourceType`, its value lower-cased; anything but "rdp" is camera mode) and
// loads that mode's script, which holds the whole viewer for that mode and nothing of the other.
// The script is written into the page while it is parsed, so it loads and runs in the page's
// order, before the document is ready and before anything a host calls, exactly as a script of
// the page's own; a script added any later way would run after the host may already call the
// page. It works from file:// as from http(s)://.
import { readLoaderChoice } from './shell/loader.ts';

const MODE_SCRIPTS = { rdp: 'js/viewer-desktop.js', cam: 'js/viewer-camera.js' } as const;

const script = readLoaderChoice().sourceType === 'rdp' ? MODE_SCRIPTS.rdp : MODE_SCRIPTS.cam;
// The markup is one of the two constant paths above, never outside text.
// eslint-disable-next-line no-restricted-syntax
document.write(`<script src="${script}"></script>`);
