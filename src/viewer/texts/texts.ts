// The viewer's texts in the language of the launch. English comes from the mode's own script (the
// core's table and the mode's), any other language from the table its language's script
// registered for the mode (see common/languages.ts). The mode's entry hands over its English table
// first; start-up then chooses the language once; every text the viewer shows a person is looked
// up here at the moment it is shown.
import { ENGLISH } from '../../common/languages.ts';
import { chosenTextTable, textTable, type Catalogue, type RichSlots, type Slots, type TextTable } from '../../common/texts.ts';
import type { CameraTextKey } from './camera.en.ts';
import { coreEnglish, type CoreTextKey } from './core.en.ts';
import type { DesktopTextKey } from './desktop.en.ts';
import { VIEWER_LANGUAGES, viewerTablesOf } from './languages.ts';

export type ViewerTextKey = CoreTextKey | DesktopTextKey | CameraTextKey;
type ViewerCatalogue = Catalogue<ViewerTextKey>;

const texts: { english: ViewerCatalogue; mode: 'desktop' | 'camera'; table: TextTable<ViewerTextKey> } = {
  english: coreEnglish as unknown as ViewerCatalogue,
  mode: 'camera',
  table: textTable(ENGLISH, coreEnglish as unknown as ViewerCatalogue),
};

/** Run by the mode's entry before start-up: the mode's English texts beside the core's. */
export function useModeTexts(mode: 'desktop' | 'camera', english: Readonly<Record<string, unknown>>): void {
  texts.mode = mode;
  texts.english = { ...coreEnglish, ...english } as unknown as ViewerCatalogue;
  texts.table = textTable(ENGLISH, texts.english);
}

/** Takes the language `asked` for; tells `notice` once when the viewer shows another one. */
export function useLanguage(asked: string, notice: (line: string) => void): void {
  texts.table = chosenTextTable(asked, VIEWER_LANGUAGES, texts.english, viewerTablesOf(texts.mode), notice);
}

export const language = (): string => texts.table.language;
/** Whether `key`, read from outside the code (the page's markup), names a text of the catalogue. */
export const hasText = (key: string): key is ViewerTextKey => Object.prototype.hasOwnProperty.call(texts.english, key);
export const text = (key: ViewerTextKey, slots?: Slots): string => texts.table.text(key, slots);
export const richText = (key: ViewerTextKey, slots: RichSlots): DocumentFragment => texts.table.rich(key, slots);
/** A number for people; `options` for a figure's own digits (a figure with one decimal, a count without grouping). */
export const formatNumber = (value: number, options?: Intl.NumberFormatOptions): string =>
  options === undefined ? texts.table.number(value) : new Intl.NumberFormat(texts.table.language, options).format(value);
export const formatDateTime = (value: Date, options?: Intl.DateTimeFormatOptions): string => texts.table.dateTime(value, options);
