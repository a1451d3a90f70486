/*
 * Checks the translation tables against each other and against the source code that uses them.
 * Both the tables and the list of source files are read from disk while the tests are being
 * collected, so a table that cannot be read or parsed stops the run before a single test starts.
 * The table tests then compare keys, placeholders and script, and the source tests run the key
 * scan over the app's files. The last group feeds the scan small made-up sources to show what it
 * finds and what it passes over.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { SUPPORTED_LOCALES, translationTableFrom, translationTablePath } from './texts.ts';
import { translationKeysIn, untranslatedDialogTexts, withoutComments } from './translationKeys.ts';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter: from src/i18n, two levels up is the project root.
 */
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const sourceRoot = join(projectRoot, 'src');

function readTable(locale: (typeof SUPPORTED_LOCALES)[number]): Record<string, string> {
  const path = join(projectRoot, 'public', translationTablePath(locale));
  const text = readFileSync(path, 'utf8');
  // A table must be a plain JSON object of texts; the loader would silently drop anything else.
  const raw = JSON.parse(text) as Record<string, unknown>;
  const table = translationTableFrom(text);
  // An entry the loader dropped shows up here as a missing key. The order of the keys is compared
  // too.
  expect(Object.keys(table)).toEqual(Object.keys(raw));
  return { ...table };
}

/** Source files of the app; tests are left out, since they use made-up keys on purpose. */
function sourceFiles(folder: string): string[] {
  // Walks subfolders recursively; an entry that is not wanted gives an empty array, which flatMap
  // removes.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const tables = Object.fromEntries(SUPPORTED_LOCALES.map((locale) => [locale, readTable(locale)]));
const english = tables['en-US'] ?? {};
const hindi = tables['hi-IN'] ?? {};

/**
 * Sorted, because a translation may need its placeholders in another order: "{{count}} of {{ total
 * }}" gives count, total whichever comes first. Repeats are kept, so using a name twice in one
 * locale and once in the other counts as a difference.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1] ?? '').sort();
}

describe('translation tables', () => {
  it('have the same keys', () => {
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(SUPPORTED_LOCALES)('%s has no empty text', (locale) => {
    const empty = Object.entries(tables[locale] ?? {}).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('use the same placeholders in both locales', () => {
    // The lists are joined because two arrays are never equal by `!==`. A key that Hindi lacks is
    // taken as an empty text.
    const differing = Object.keys(english).filter(
      (key) => placeholders(english[key] ?? '').join() !== placeholders(hindi[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('have Hindi text in the Hindi table, abbreviations aside', () => {
    const sameEverywhere = new Set(['IMEI', 'SOS', 'VIN']);
    // One Devanagari character is enough to pass, so mixed texts are accepted. The exemption needs
    // the whole text to match: "SOS" passes, a longer Latin text containing it does not.
    const notHindi = Object.entries(hindi).filter(
      ([, text]) => !/[\u0900-\u097F]/.test(text) && !sameEverywhere.has(text),
    );
    expect(notHindi).toEqual([]);
  });
});

describe('keys used by the source', () => {
  const files = sourceFiles(sourceRoot);

  it('are all in both tables', () => {
    // Gathered rather than asserted one by one, so a single run lists each gap with its file; a
    // key absent from both tables appears once per locale.
    const missing: string[] = [];
    for (const file of files) {
      for (const key of translationKeysIn(readFileSync(file, 'utf8'))) {
        for (const locale of SUPPORTED_LOCALES) {
          if (!(key in (tables[locale] ?? {})))
            missing.push(`${relative(projectRoot, file)}: "${key}" (${locale})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('reach the message dialog translated', () => {
    const bare = files.flatMap((file) =>
      untranslatedDialogTexts(readFileSync(file, 'utf8')).map(
        (text) => `${relative(projectRoot, file)}: ${text}`,
      ),
    );
    expect(bare).toEqual([]);
  });
});

describe('the key scan', () => {
  it('recognises each documented pattern', () => {
    const source = [
      `const a = t('loginTitle');`,
      `const b = i18n.t("failed", { lng: 'hi-IN' });`,
      'const c = i18next.t(`ok`);',
      `void Util.showToast('commandSent');`,
      `const d = translate('success');`,
      `const labels = [tKey('reportToday'), tKey("last30days")];`,
      `<Trans i18nKey="noData" /> <Trans i18nKey={'noAlerts'} />`,
      `const e = t('Search...');`,
    ].join('\n');
    // The scan adds all call matches before the Trans attributes, so its order is not that of the
    // source; both sides are sorted to leave order out.
    expect([...translationKeysIn(source)].sort()).toEqual(
      [
        'Search...',
        'commandSent',
        'failed',
        'last30days',
        'loginTitle',
        'noAlerts',
        'noData',
        'ok',
        'reportToday',
        'success',
      ].sort(),
    );
  });

  it('passes over keys in variables, interpolated templates, other calls and comments', () => {
    // The `$` rules out the template, and the letter before `t(` rules out format, set and at. The
    // last line proves that the `//` inside a string does not swallow the call after it.
    const source = [
      'const f = t(key);',
      'const g = t(`report.${type}`);',
      `const h = format('notAKey'); const i = set('alsoNot'); const j = at('nor');`,
      `// t('inALineComment')`,
      `/* showToast('inABlockComment') */`,
      `const url = 'http://example.test/path'; const k = t('afterUrl');`,
    ].join('\n');
    expect([...translationKeysIn(source)]).toEqual(['afterUrl']);
  });

  it('keeps strings whole when it leaves out comments', () => {
    expect(withoutComments(`const a = "//not a comment"; // a comment`)).toBe(
      `const a = "//not a comment"; `,
    );
  });

  it('reports a dialog text that was not translated', () => {
    const source = [
      `AlertDialogCustom.showAlertDialogNoExit(router, t('errorUsernamePassword'), t('failed'), t('ok'));`,
      `new AlertDialogCustom().showAlertDialog(router, t('noData'), 'failed', t("ok"));`,
    ].join('\n');
    // The text is reported as written in the source, quotes included.
    expect(untranslatedDialogTexts(source)).toEqual([`'failed'`]);
  });
});
