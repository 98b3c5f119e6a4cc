// Texts people read: one catalogue per page, a table of keys to whole sentences. A sentence with
// a value in it is a template with named slots ("Delete {name}?"), so that each language puts
// the value where its grammar wants it; code never joins pieces into a sentence. A sentence that
// counts is a plural entry, one form per category of `Intl.PluralRules` ("one", "other", ...),
// chosen by its `count` slot. Slots are filled as text, and everything here ends up on screen
// through text nodes, never markup. Texts that a host, a peer or the service reads are no
// catalogue's business: they stay English where they are made.
import { screenText } from './dom.ts';
import { chooseLanguage, ENGLISH, languageNotice, registeredTextTable } from './languages.ts';

export type PluralForms = { readonly [C in Intl.LDMLPluralRule]?: string } & { readonly other: string };
export type TextEntry = string | PluralForms;
export type Catalogue<K extends string> = { readonly [P in K]: TextEntry };

export type Slots = Readonly<Record<string, string | number>>;
/** Slots of a sentence that holds elements (a link inside a sentence). */
export type RichSlots = Readonly<Record<string, string | number | Node>>;

/** The slot that chooses a plural entry's form. */
export const COUNT_SLOT = 'count';
const SLOT = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

/** The slot names of a template, in order of appearance. */
export function slotNames(template: string): string[] {
  return [...template.matchAll(SLOT)].map((m) => m[1] ?? '');
}

export const isPluralEntry = (entry: unknown): entry is PluralForms =>
  typeof entry === 'object' && entry !== null && typeof (entry as { other?: unknown }).other === 'string';

const isEntry = (entry: unknown): entry is TextEntry => typeof entry === 'string' || isPluralEntry(entry);

/**
 * A table as a language's script registered it, checked key by key against English: an entry
 * that is missing or of the wrong shape reads as English, so a stale script shows English there
 * rather than nothing.
 */
export function readCatalogue<K extends string>(english: Catalogue<K>, raw: unknown): Catalogue<K> {
  if (typeof raw !== 'object' || raw === null) return english;
  const result = { ...english } as Record<K, TextEntry>;
  for (const key of Object.keys(english) as K[]) {
    if (!Object.prototype.hasOwnProperty.call(raw, key)) continue;
    const entry = (raw as Record<string, unknown>)[key];
    if (isEntry(entry) && typeof entry === typeof english[key]) result[key] = entry;
  }
  return result;
}

export interface TextTable<K extends string> {
  readonly language: string;
  /** The sentence under `key` with its slots filled; a slot without a value stays as written. */
  text(key: K, slots?: Slots): string;
  /** The same, as nodes: element slots go in as they are, text slots as text nodes. */
  rich(key: K, slots: RichSlots): DocumentFragment;
  /** A number for people, in the language's digits and grouping. */
  number(value: number): string;
  /** A date and time for people, in the language's order and names. */
  dateTime(value: Date, options?: Intl.DateTimeFormatOptions): string;
}

const DEFAULT_DATE_TIME: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };

export function textTable<K extends string>(language: string, catalogue: Catalogue<K>): TextTable<K> {
  const locale = language === '' ? ENGLISH : language;
  const plurals = new Intl.PluralRules(locale);
  const numbers = new Intl.NumberFormat(locale);
  const number = (value: number): string => numbers.format(value);

  const template = (key: K, slots: RichSlots | undefined): string => {
    const entry = catalogue[key];
    if (typeof entry === 'string') return entry;
    const count = slots?.[COUNT_SLOT];
    const category = typeof count === 'number' ? plurals.select(count) : 'other';
    return entry[category] ?? entry.other;
  };
  const slotValue = (value: string | number | Node): string | Node => (typeof value === 'number' ? number(value) : value);

  return {
    language: locale,
    text(key, slots) {
      return template(key, slots).replace(SLOT, (whole, name: string) => {
        const value = slots !== undefined && Object.prototype.hasOwnProperty.call(slots, name) ? slots[name] : undefined;
        return value === undefined ? whole : String(slotValue(value));
      });
    },
    rich(key, slots) {
      const fragment = document.createDocumentFragment();
      const pattern = template(key, slots);
      let at = 0;
      for (const match of pattern.matchAll(SLOT)) {
        const name = match[1] ?? '';
        const value = Object.prototype.hasOwnProperty.call(slots, name) ? slots[name] : undefined;
        if (value === undefined) continue;
        fragment.append(pattern.slice(at, match.index), slotValue(value));
        at = (match.index ?? 0) + match[0].length;
      }
      fragment.append(pattern.slice(at));
      // Outside text in a slot is cut like every other text on screen.
      for (const node of fragment.childNodes) if (node.nodeType === Node.TEXT_NODE) node.textContent = screenText(node.textContent ?? '');
      return fragment;
    },
    number,
    dateTime: (value, options = DEFAULT_DATE_TIME) => new Intl.DateTimeFormat(locale, options).format(value),
  };
}

/**
 * The table of the language `asked` for among `offered`: English, or the table that language's
 * script registered under `tables`, checked against English; English when that script did not
 * run. `notice` hears the one line about a language other than the one asked for.
 */
export function chosenTextTable<K extends string>(
  asked: string,
  offered: readonly string[],
  english: Catalogue<K>,
  tables: string,
  notice: (line: string) => void,
): TextTable<K> {
  const choice = chooseLanguage(asked, offered);
  const raw = choice.language === ENGLISH ? english : registeredTextTable(tables, choice.language);
  const loaded = raw !== undefined;
  const line = languageNotice(choice, loaded);
  if (line !== undefined) notice(line);
  return loaded ? textTable(choice.language, readCatalogue(english, raw)) : textTable(ENGLISH, english);
}
