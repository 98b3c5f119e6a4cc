// The viewer page's first script, in its head: it reads the mode as the module loader does (the
// exact parameter name `sourceType`, its value lower-cased; anything but "rdp" is camera mode)
// and writes that mode's script into the page as a deferred script, which holds the whole viewer
// for that mode and nothing of the other. The mode's script so starts loading at once, beside
// the style sheets, and runs once the page is parsed, before the document is ready, as a script
// at the end of the page's body would; a script added any other way would not hold the
// document's ready event back. It works from file:// as from http(s)://.
//
// First of all it puts a stand-in under every host-callable name: a host may call the page as
// soon as its load begins, and each such call is held until the mode's script has started,
// which applies them then, in order. This script stays this small because it runs before
// anything else of the page.
import { holdHostCalls } from '../common/heldHostCalls.ts';
import { CAMERA_HOST_FUNCTIONS, CORE_HOST_FUNCTIONS, DESKTOP_HOST_FUNCTIONS, HELD_HOST_CALLS_KEY } from './host/hostCallable.ts';
import { readLoaderChoice } from './shell/loader.ts';

holdHostCalls(HELD_HOST_CALLS_KEY, [...CORE_HOST_FUNCTIONS, ...CAMERA_HOST_FUNCTIONS, ...DESKTOP_HOST_FUNCTIONS]);

const MODE_SCRIPTS = { rdp: 'js/viewer-desktop.js', cam: 'js/viewer-camera.js' } as const;

const script = readLoaderChoice().sourceType === 'rdp' ? MODE_SCRIPTS.rdp : MODE_SCRIPTS.cam;
// The markup is one of the two constant paths above, never outside text.
// eslint-disable-next-line no-restricted-syntax
document.write(`<script src="${script}" defer></script>`);
