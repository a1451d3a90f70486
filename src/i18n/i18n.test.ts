import i18next from 'i18next';
import { describe, expect, it, vi } from 'vitest';

import type { Locale, TranslationTable } from './i18n.ts';
import { initI18n, supportedLocale, translate, translationTableFrom } from './i18n.ts';

const TABLES: Record<Locale, TranslationTable> = {
  'en-US': { ok: 'OK', 'Search...': 'Search...', empty: '' },
  'hi-IN': { ok: 'ठीक है' },
};

function start(saved: () => Promise<string | null | undefined>) {
  const loadTable = vi.fn((locale: Locale) => Promise.resolve(TABLES[locale]));
  const instance = i18next.createInstance();
  return { loadTable, ready: initI18n({ readSavedLocale: saved, loadTable }, instance) };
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
    const instance = await ready;
    expect(instance.language).toBe(expected);
    expect(loadTable).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('is en-US when the saved locale cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const instance = await start(() => Promise.reject(new Error('storage gone'))).ready;
    expect(instance.language).toBe('en-US');
  });
});

describe('lookup', () => {
  it('gives the text of the current locale', async () => {
    const instance = await start(() => Promise.resolve('hi-IN')).ready;
    expect(translate('ok', instance)).toBe('ठीक है');
  });

  it.each(['missingKey', 'Search...', 'empty'])(
    'shows "%s" as itself when the table has no text for it',
    async (key) => {
      const instance = await start(() => Promise.resolve(null)).ready;
      expect(translate(key, instance)).toBe(key);
    },
  );

  it('shows keys as themselves when the table cannot be loaded', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const instance = i18next.createInstance();
    await initI18n({ loadTable: () => Promise.reject(new Error('offline')) }, instance);
    expect(translate('ok', instance)).toBe('ok');
  });

  it('shows keys as themselves before the layer has started', () => {
    expect(translate('ok', i18next.createInstance())).toBe('ok');
  });
});

describe('tables and saved locales', () => {
  it('keeps only the texts of a table', () => {
    expect(translationTableFrom('{"ok":"OK","count":3,"nested":{"a":"b"}}')).toEqual({ ok: 'OK' });
  });

  it.each(['[]', '"ok"', 'null'])('refuses %s as a table', (text) => {
    expect(() => translationTableFrom(text)).toThrow(/JSON object/);
  });

  it.each([
    ['HI-in', 'hi-IN'],
    [' en_US ', 'en-US'],
    ['hi', undefined],
    [undefined, undefined],
  ])('reads the saved locale %j as %j', (saved, expected) => {
    expect(supportedLocale(saved)).toBe(expected);
  });
});
