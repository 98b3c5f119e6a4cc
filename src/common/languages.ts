// Which language a page speaks, and where the tables of the languages other than English wait.
//
// A page carries English in its own script and offers a few more languages, each as a small
// classic script beside the page ("js/texts-de.js") that registers its table on window. The
// page's first script, in its head, writes the chosen language's script into the page, so the
// table is there before anything is drawn, from file:// as from http(s)://, and a load in English
// fetches nothing more. The language comes from the launch parameter `lang` alone: the host knows
// its app's language, and a page that guessed from the web view could disagree with the app.
//
// Choosing from a tag (BCP 47, any case, "_" read as "-"): the offered language that is exactly
// the tag; else the first offered language with the tag's primary subtag ("de-AT" gives "de";
// "zh-TW" and "zh-Hant" give "zh-CN", the only Chinese offered, which a reader of traditional
// characters still reads better than English); else English. No tag at all is English.

export const ENGLISH = 'en';

/** Where the registered tables live on window, by page and language ("groups:de"). */
const REGISTRY_KEY = 'pageTextTables';
/** The most characters of an asked tag a notice repeats. */
const NOTICE_TAG_LIMIT = 40;

export interface LanguageChoice {
  /** One of the offered languages, or English. */
  language: string;
  /** The tag as asked, when no offered language is exactly it (nothing when it was absent). */
  unmatched?: string;
}

const primarySubtag = (tag: string): string => tag.split('-', 1)[0] ?? '';

export function chooseLanguage(asked: string, offered: readonly string[]): LanguageChoice {
  const tag = asked.trim().replace(/_/g, '-').toLowerCase();
  if (tag === '') return { language: ENGLISH };
  const exact = offered.find((language) => language.toLowerCase() === tag);
  if (exact !== undefined) return { language: exact };
  const primary = primarySubtag(tag);
  const related = offered.find((language) => primarySubtag(language.toLowerCase()) === primary);
  return { language: related ?? ENGLISH, unmatched: asked };
}

/** The one debug line about a choice or a missing table; nothing when the page got what was asked. */
export function languageNotice(choice: LanguageChoice, loaded: boolean): string | undefined {
  const asked = choice.unmatched === undefined ? '' : JSON.stringify(choice.unmatched.slice(0, NOTICE_TAG_LIMIT));
  if (!loaded) return `lang ${asked || choice.language}: the texts of ${choice.language} did not load, showing ${ENGLISH}`;
  if (choice.unmatched !== undefined) return `lang ${asked} is not offered, showing ${choice.language}`;
  return undefined;
}

/** The script that holds a language's table, beside the page. */
export const textsScriptPath = (language: string): string => `js/texts-${language}.js`;

type Registry = Map<string, unknown>;

function registry(): Registry {
  const holder = window as unknown as Record<string, unknown>;
  const found = holder[REGISTRY_KEY];
  if (found instanceof Map) return found as Registry;
  const made: Registry = new Map();
  holder[REGISTRY_KEY] = made;
  return made;
}

/** Run by a language's script: its table for one page. */
export function registerTextTable(page: string, language: string, table: unknown): void {
  registry().set(`${page}:${language}`, table);
}

/** The table a language's script registered for the page, if it ran. */
export function registeredTextTable(page: string, language: string): unknown {
  return registry().get(`${page}:${language}`);
}

/**
 * Run by the page's first script, in its head, while the page is parsed: writes the language's
 * script into the page (by `scriptOf`), so it runs before the page's body is (or, deferred, before
 * the deferred scripts written after it), and hides the page until the page's
 * own script has put its texts in place (`revealPage`), so that no English shows first.
 */
export function writeLanguageScript(
  asked: string,
  offered: readonly string[],
  scriptOf: (language: string) => string = textsScriptPath,
  timing: 'now' | 'deferred' = 'now',
): void {
  const { language } = chooseLanguage(asked, offered);
  if (language === ENGLISH) return;
  document.documentElement.style.visibility = 'hidden';
  // The markup holds one of the offered languages, never the asked tag itself.
  // eslint-disable-next-line no-restricted-syntax
  document.write(`<script src="${scriptOf(language)}"${timing === 'deferred' ? ' defer' : ''}></script>`);
}

export function revealPage(): void {
  document.documentElement.style.removeProperty('visibility');
}
