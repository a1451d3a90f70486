// The localisation layer: locales en-US and hi-IN, en-US at the start, a locale saved under the
// preference "locale" honoured. Tables are "assets/lang/<locale>.json"; there is no fallback table, so
// a key that a table lacks shows as the key itself.
import type { i18n as I18n } from 'i18next';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { assetUrl } from '../util/assetUrl.ts';

export const SUPPORTED_LOCALES = ['en-US', 'hi-IN'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: Locale = 'en-US';
export const TRANSLATIONS_FOLDER = 'assets/lang';

/** Translation key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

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

export interface I18nStartOptions {
  /** Reads the preference "locale" (the preferences layer is handed in, so this module needs none). */
  readSavedLocale?: () => Promise<string | null | undefined>;
  /** Where tables come from; the app's assets unless a test hands in its own. */
  loadTable?: (locale: Locale) => Promise<TranslationTable>;
}

/** The app's localisation instance, given to react-i18next's provider and used by `translate`. */
export const i18n: I18n = i18next.createInstance();

async function chooseLocale(readSavedLocale: I18nStartOptions['readSavedLocale']): Promise<Locale> {
  if (!readSavedLocale) return START_LOCALE;
  try {
    return supportedLocale(await readSavedLocale()) ?? START_LOCALE;
  } catch (error) {
    console.debug('The saved locale could not be read; starting in', START_LOCALE, error);
    return START_LOCALE;
  }
}

/**
 * Starts the localisation layer in the saved locale, or en-US. A table that cannot be read leaves the
 * keys showing as themselves rather than stopping the app.
 */
export async function initI18n(options: I18nStartOptions = {}, instance: I18n = i18n): Promise<I18n> {
  const locale = await chooseLocale(options.readSavedLocale);
  let table: TranslationTable = {};
  try {
    table = await (options.loadTable ?? fetchTranslationTable)(locale);
  } catch (error) {
    console.debug('Translation table', locale, 'could not be loaded; keys show as they are', error);
  }
  await instance.use(initReactI18next).init({
    lng: locale,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'currentOnly',
    fallbackLng: false,
    resources: { [locale]: { translation: table } },
    // Keys are plain words; texts such as "Search..." used as keys must not be split at "." or ":".
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}

/** The text of a key in the current locale; the key itself when the table lacks it or none is loaded yet. */
export function translate(key: string, instance: I18n = i18n): string {
  if (!instance.isInitialized) return key;
  const text = instance.t(key);
  return typeof text === 'string' && text !== '' ? text : key;
}
