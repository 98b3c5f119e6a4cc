// The languages the groups page speaks, apart from their tables, so that the page's first script
// can choose one without carrying any text.
import { ENGLISH } from '../../common/languages.ts';

/** The page's name among the registered tables. */
export const GROUPS_PAGE = 'groups';
/** English is in the page's script; each other language has its script `js/texts-<language>.js`. */
export const GROUPS_LANGUAGES = [ENGLISH, 'de', 'es', 'ja', 'zh-CN'] as const;
