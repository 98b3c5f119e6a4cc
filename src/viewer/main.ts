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
//
// When `lang` asks for a language other than English, that language's script for the mode goes
// in first, deferred too: deferred scripts run in the order they were written, so its table is
// registered when the mode's script starts. The page stays hidden until the mode's script has put
// the texts in place, so no English shows first.
import { holdHostCalls } from '../common/heldHostCalls.ts';
import { writeLanguageScript } from '../common/languages.ts';
import { getParameterByName } from '../common/query.ts';
import { CAMERA_HOST_FUNCTIONS, CORE_HOST_FUNCTIONS, DESKTOP_HOST_FUNCTIONS, HELD_HOST_CALLS_KEY } from './host/hostCallable.ts';
import { readLoaderChoice } from './shell/loader.ts';
import { VIEWER_LANGUAGES, viewerTextsScript } from './texts/languages.ts';

holdHostCalls(HELD_HOST_CALLS_KEY, [...CORE_HOST_FUNCTIONS, ...CAMERA_HOST_FUNCTIONS, ...DESKTOP_HOST_FUNCTIONS]);

const mode = readLoaderChoice().sourceType === 'rdp' ? 'desktop' : 'camera';

writeLanguageScript(getParameterByName('lang'), VIEWER_LANGUAGES, (language) => viewerTextsScript(mode, language), 'deferred');
// The markup names one of our own two scripts, never outside text.
// eslint-disable-next-line no-restricted-syntax
document.write(`<script src="js/viewer-${mode}.js" defer></script>`);
