// i18next for the screens after the login screen: started on the texts that the start already read
// (./texts.ts), with the same lookup rules, so a key reads alike in every screen.
import type { i18n as I18n } from 'i18next';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Texts, TextsStartOptions } from './texts.ts';
import { loadTexts, SUPPORTED_LOCALES } from './texts.ts';

/** The app's localisation instance, which react-i18next's `useTranslation` reads. */
export const i18n: I18n = i18next.createInstance();

/** Starts `instance` in the locale of `texts` with their table; react-i18next uses it from then on. */
export async function startI18next(texts: Texts, instance: I18n = i18n): Promise<I18n> {
  await instance.use(initReactI18next).init({
    lng: texts.locale,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'currentOnly',
    fallbackLng: false,
    resources: { [texts.locale]: { translation: texts.table } },
    // Keys are plain words; texts such as "Search..." used as keys must not be split at "." or ":".
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}

/** Reads the saved locale's texts and starts `instance` on them (tests and benchmark pages). */
export async function initI18n(options: TextsStartOptions = {}, instance: I18n = i18n): Promise<I18n> {
  return startI18next(await loadTexts(options), instance);
}
