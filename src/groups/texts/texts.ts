// The groups page's texts in the language of the launch: English from the page's own script, any
// other from the table its language's script registered (see common/languages.ts). Start-up
// chooses once; every text the page shows a person is looked up here at the moment it is shown.
import { chooseLanguage, ENGLISH, languageNotice, registeredTextTable } from '../../common/languages.ts';
import { readCatalogue, textTable, type RichSlots, type Slots, type TextTable } from '../../common/texts.ts';
import { english, type GroupsTextKey } from './en.ts';
import { GROUPS_LANGUAGES, GROUPS_PAGE } from './languages.ts';

const texts: { table: TextTable<GroupsTextKey> } = { table: textTable(ENGLISH, english) };

/** Takes the language `asked` for; tells `notice` once when the page shows another one. */
export function useLanguage(asked: string, notice: (line: string) => void): void {
  const choice = chooseLanguage(asked, GROUPS_LANGUAGES);
  const raw = choice.language === ENGLISH ? english : registeredTextTable(GROUPS_PAGE, choice.language);
  const loaded = raw !== undefined;
  const line = languageNotice(choice, loaded);
  if (line !== undefined) notice(line);
  texts.table = loaded ? textTable(choice.language, readCatalogue(english, raw)) : textTable(ENGLISH, english);
}

export const language = (): string => texts.table.language;
export const text = (key: GroupsTextKey, slots?: Slots): string => texts.table.text(key, slots);
export const richText = (key: GroupsTextKey, slots: RichSlots): DocumentFragment => texts.table.rich(key, slots);
export const formatNumber = (value: number): string => texts.table.number(value);

export type { GroupsTextKey } from './en.ts';
