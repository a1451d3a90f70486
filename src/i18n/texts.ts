// The texts of the start locale: locales en-US and hi-IN, en-US at the start, a locale saved under the
// preference "locale" honoured. Tables are "assets/lang/<locale>.json"; there is no fallback table, so
// a key that a table lacks shows as the key itself. The splash and login screens read their texts here
// with `translate`; i18next (./i18n.ts) is started on the same table for the other screens, which load
// after the login screen.
import { assetUrl } from '../util/assetUrl.ts';

export const SUPPORTED_LOCALES = ['en-US', 'hi-IN'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: Locale = 'en-US';
export const TRANSLATIONS_FOLDER = 'assets/lang';

/** Translation key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The locale the app runs in and its table. */
export interface Texts {
  readonly locale: Locale;
  readonly table: TranslationTable;
}

export function translationTablePath(locale: Locale): string {
  return `${TRANSLATIONS_FOLDER}/${locale}.json`;
}

/** The supported locale a saved text names ("hi-IN", "hi_IN", "hi-in"), or undefined. */
export function supportedLocale(saved: string | null | undefined): Locale | undefined {
  if (!saved) return undefined;
  const wanted = saved.trim().replace('_', '-').toLowerCase();
  return SUPPORTED_LOCALES.find((locale) => locale.toLowerCase() === wanted);
}

/** Reads a table from the app's assets; entries whose value is not a text are left out. */
export async function fetchTranslationTable(locale: Locale): Promise<TranslationTable> {
  const reply = await fetch(assetUrl(translationTablePath(locale)));
  if (!reply.ok) throw new Error(`Translation table ${locale} could not be read (status ${reply.status})`);
  return translationTableFrom(await reply.text());
}

export function translationTableFrom(text: string): TranslationTable {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('A translation table must be a JSON object of texts');
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

export interface TextsStartOptions {
  /** Reads the preference "locale" (the preferences layer is handed in, so this module needs none). */
  readSavedLocale?: () => Promise<string | null | undefined>;
  /** Where tables come from; the app's assets unless a test hands in its own. */
  loadTable?: (locale: Locale) => Promise<TranslationTable>;
}

async function chooseLocale(readSavedLocale: TextsStartOptions['readSavedLocale']): Promise<Locale> {
  if (!readSavedLocale) return START_LOCALE;
  try {
    return supportedLocale(await readSavedLocale()) ?? START_LOCALE;
  } catch (error) {
    console.debug('The saved locale could not be read; starting in', START_LOCALE, error);
    return START_LOCALE;
  }
}

let current: Texts | undefined;

/**
 * Reads the saved locale (or en-US) and its table, and makes them the app's texts. A table that cannot
 * be read leaves the keys showing as themselves rather than stopping the app.
 */
export async function loadTexts(options: TextsStartOptions = {}): Promise<Texts> {
  const locale = await chooseLocale(options.readSavedLocale);
  let table: TranslationTable = {};
  try {
    table = await (options.loadTable ?? fetchTranslationTable)(locale);
  } catch (error) {
    console.debug('Translation table', locale, 'could not be loaded; keys show as they are', error);
  }
  current = { locale, table };
  return current;
}

/** The app's texts, once `loadTexts` has read them. */
export function currentTexts(): Texts | undefined {
  return current;
}

/**
 * The text of a key in the current locale; the key itself when the table lacks it (or has an empty
 * text) or none is loaded yet. The same as i18next's `t` with the app's settings: the tables hold no
 * placeholders or nested keys.
 */
export function translate(key: string, texts: Texts | undefined = current): string {
  const text = texts?.table[key];
  return typeof text === 'string' && text !== '' ? text : key;
}
