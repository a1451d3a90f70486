/*
 * Follows the start locale from the saved preference to the text on screen. Tests load texts
 * through `loadTexts` with a table handed in, then read keys through `translate`, through a fresh
 * i18next instance, or through both, since the two must agree. `loadTexts` also sets the module's
 * current texts, shared by the whole file, which `translate` uses when it is given none. The
 * parsing of tables and saved locale names is tested directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import i18next from 'i18next';
import { describe, expect, it, vi } from 'vitest';

import { initI18n, startI18next } from './i18n.ts';
import type { Locale, TranslationTable } from './texts.ts';
import {
  currentTexts,
  loadTexts,
  SUPPORTED_LOCALES,
  supportedLocale,
  translate,
  translationTableFrom,
  translationTablePath,
} from './texts.ts';

const TABLES: Record<Locale, TranslationTable> = {
  'en-US': { ok: 'OK', 'Search...': 'Search...', empty: '' },
  'hi-IN': { ok: 'ठीक है' },
};

/**
 * Returns the table loader along with the pending texts, so that a test can check which locale was
 * asked for.
 */
function start(saved: () => Promise<string | null | undefined>) {
  const loadTable = vi.fn((locale: Locale) => Promise.resolve(TABLES[locale]));
  return { loadTable, ready: loadTexts({ readSavedLocale: saved, loadTable }) };
}

describe('start locale', () => {
  it.each([
    ['nothing saved', null, 'en-US'],
    ['hi-IN saved', 'hi-IN', 'hi-IN'],
    ['hi_IN saved', 'hi_IN', 'hi-IN'],
    ['en-US saved', 'en-US', 'en-US'],
    ['an unsupported locale saved', 'fr-FR', 'en-US'],
    ['an empty text saved', '', 'en-US'],
  ])('%s: %s', async (_case, saved, expected) => {
    const { loadTable, ready } = start(() => Promise.resolve(saved));
    const texts = await ready;
    expect(texts.locale).toBe(expected);
    expect(currentTexts()).toBe(texts);
    // "hi_IN" becomes "hi-in" and matches hi-IN without regard to case; "fr-FR" matches nothing
    // and gives en-US. Exactly one load also shows that no fallback table is fetched.
    expect(loadTable).toHaveBeenCalledExactlyOnceWith(expected);
    const instance = await startI18next(texts, i18next.createInstance());
    expect(instance.language).toBe(expected);
  });

  it('is en-US when the saved locale cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const texts = await start(() => Promise.reject(new Error('storage gone'))).ready;
    expect(texts.locale).toBe('en-US');
  });
});

describe('lookup', () => {
  it('gives the text of the current locale, in translate and in i18next', async () => {
    const texts = await start(() => Promise.resolve('hi-IN')).ready;
    expect(translate('ok')).toBe('ठीक है');
    const instance = await startI18next(texts, i18next.createInstance());
    expect(instance.t('ok')).toBe('ठीक है');
  });

  // "constructor" is the odd one: a plain object inherits a function under that name, so only the
  // check for a string makes `translate` give the key. "empty" has an entry, but an empty text
  // counts as none.
  it.each(['missingKey', 'Search...', 'empty', 'constructor'])(
    'shows "%s" as itself when the table has no text for it',
    async (key) => {
      const texts = await start(() => Promise.resolve(null)).ready;
      expect(translate(key, texts)).toBe(key);
    },
  );

  it('shows keys as themselves when the table cannot be loaded', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const instance = await initI18n(
      { loadTable: () => Promise.reject(new Error('offline')) },
      i18next.createInstance(),
    );
    // The failed load still sets current texts, with an empty table, so both lookups fall back to
    // the key.
    expect(translate('ok')).toBe('ok');
    expect(instance.t('ok')).toBe('ok');
  });

  it('shows keys as themselves before any texts are loaded', () => {
    expect(translate('ok', undefined)).toBe('ok');
  });

  // The splash and login screens read their texts with translate, the later screens with i18next.
  it.each(SUPPORTED_LOCALES)('reads every key of the %s table as i18next does', async (locale) => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const table = translationTableFrom(
      readFileSync(join(root, 'public', translationTablePath(locale)), 'utf8'),
    );
    const texts = await loadTexts({ readSavedLocale: async () => locale, loadTable: async () => table });
    const instance = await startI18next(texts, i18next.createInstance());
    // Collects the keys instead of asserting one by one, so a failure names each key that differs,
    // such as one whose text holds a placeholder that i18next would fill in.
    const differing = Object.keys(table).filter((key) => translate(key) !== instance.t(key));
    expect(differing).toEqual([]);
  });
});

describe('tables and saved locales', () => {
  it('keeps only the texts of a table', () => {
    expect(translationTableFrom('{"ok":"OK","count":3,"nested":{"a":"b"}}')).toEqual({ ok: 'OK' });
  });

  // An array and null both have the type "object" in JavaScript, so each needs its own check; the
  // quoted text is valid JSON but no object.
  it.each(['[]', '"ok"', 'null'])('refuses %s as a table', (text) => {
    expect(() => translationTableFrom(text)).toThrow(/JSON object/);
  });

  // " en_US " is trimmed, its underscore becomes a hyphen, and case is ignored. "hi" stays
  // unmatched because the whole name must agree, not just the language.
  it.each([
    ['HI-in', 'hi-IN'],
    [' en_US ', 'en-US'],
    ['hi', undefined],
    [undefined, undefined],
  ])('reads the saved locale %j as %j', (saved, expected) => {
    expect(supportedLocale(saved)).toBe(expected);
  });
});
