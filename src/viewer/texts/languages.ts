// The languages the viewer speaks, apart from their tables, so that the page's first script can
// choose one without carrying any text.
import { ENGLISH } from '../../common/languages.ts';

export type ViewerMode = 'desktop' | 'camera';

/** The viewer's name among the registered tables: one table per mode ("viewer-desktop"). */
export const viewerTablesOf = (mode: ViewerMode): string => `viewer-${mode}`;
/** English is in the mode's script; each other language has its script `js/texts-<mode>-<language>.js`. */
export const VIEWER_LANGUAGES = [ENGLISH, 'de', 'es', 'ja', 'zh-CN'] as const;

/** The script of one mode's texts (the core's and the mode's) in one language other than English. */
export const viewerTextsScript = (mode: ViewerMode, language: string): string => `js/texts-${mode}-${language}.js`;
