// The groups page's texts in the language of the launch: English from the page's own script, any
// other from the table its language's script registered (see common/languages.ts). Start-up
// chooses once; every text the page shows a person is looked up here at the moment it is shown.
import { ENGLISH } from '../../common/languages.ts';
import { chosenTextTable, textTable, type RichSlots, type Slots, type TextTable } from '../../common/texts.ts';
import { english, type GroupsTextKey } from './en.ts';
import { GROUPS_LANGUAGES, GROUPS_PAGE } from './languages.ts';

const texts: { table: TextTable<GroupsTextKey> } = { table: textTable(ENGLISH, english) };

/** Takes the language `asked` for; tells `notice` once when the page shows another one. */
export function useLanguage(asked: string, notice: (line: string) => void): void {
  texts.table = chosenTextTable(asked, GROUPS_LANGUAGES, english, GROUPS_PAGE, notice);
}

export const language = (): string => texts.table.language;
export const text = (key: GroupsTextKey, slots?: Slots): string => texts.table.text(key, slots);
export const richText = (key: GroupsTextKey, slots: RichSlots): DocumentFragment => texts.table.rich(key, slots);
export const formatNumber = (value: number): string => texts.table.number(value);

export type { GroupsTextKey } from './en.ts';
