// The groups page's first script, in its head: when `lang` asks for a language other than
// English, it writes that language's script into the page, which registers its table before the
// page's body is parsed, and hides the page until the page's script has put the texts in place.
// It stays this small because every load of the page runs it before anything else.
import { writeLanguageScript } from '../common/languages.ts';
import { getParameterByName } from '../common/query.ts';
import { GROUPS_LANGUAGES } from './texts/languages.ts';

writeLanguageScript(getParameterByName('lang'), GROUPS_LANGUAGES);
