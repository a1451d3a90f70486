// Finds the translation keys that source code uses, so the tables can be checked against the code.
//
// Recognised, with the key as a plain string literal ('key', "key" or `key` without ${}):
//   t('key')             react-i18next's t and i18next's i18n.t / i18next.t (any call named t)
//   translate('key')     the app's own lookup
//   showToast('key')     Util.showToast, which translates what it is given
//   tKey('key')          the marker for keys that are translated later (tables of labels, variables)
//   i18nKey="key"        the Trans component, also as i18nKey={'key'}
// A key passed through a variable is not seen unless it is written with tKey where it is defined.
// Comments are left out before the search, so examples in comments do not count.
//
// AlertDialogCustom shows its texts as given, so its callers must translate them first; a bare string
// literal handed to showAlertDialog or showAlertDialogNoExit is reported as a mistake.

const LITERAL = String.raw`(?:'([^'\\\n]+)'|"([^"\\\n]+)"|` + '`([^`\\\\$\\n]+)`)';

const KEY_CALL = new RegExp(String.raw`(?<![\w$])(?:t|translate|showToast|tKey)\(\s*${LITERAL}\s*[,)]`, 'g');
const TRANS_ATTRIBUTE = new RegExp(String.raw`\bi18nKey=\{?\s*${LITERAL}`, 'g');
const DIALOG_CALL = /\bshowAlertDialog(?:NoExit)?\(/g;
const BARE_LITERAL = /^(?:'[^'\\\n]*'|"[^"\\\n]*"|`[^`\\$\n]*`)$/;

/** The source without its comments; strings (and so URLs in them) are kept whole. */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  let quote: string | undefined;
  while (i < source.length) {
    const c = source[i] ?? '';
    const next = source[i + 1] ?? '';
    if (quote) {
      out += c;
      if (c === '\\') {
        out += next;
        i += 2;
        continue;
      }
      if (c === quote) quote = undefined;
      i += 1;
    } else if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else {
      if (c === "'" || c === '"' || c === '`') quote = c;
      out += c;
      i += 1;
    }
  }
  return out;
}

function literalValue(match: RegExpMatchArray): string | undefined {
  return match[1] ?? match[2] ?? match[3];
}

/** Keys that the source uses by one of the recognised patterns. */
export function translationKeysIn(source: string): Set<string> {
  const code = withoutComments(source);
  const keys = new Set<string>();
  for (const pattern of [KEY_CALL, TRANS_ATTRIBUTE]) {
    for (const match of code.matchAll(pattern)) {
      const key = literalValue(match);
      if (key !== undefined) keys.add(key);
    }
  }
  return keys;
}

/** The top-level arguments of the call whose "(" is at `open`, as source texts. */
function callArguments(code: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = open + 1;
  for (let i = open; i < code.length; i += 1) {
    const c = code[i];
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = undefined;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(' || c === '[' || c === '{') depth += 1;
    else if (c === ')' || c === ']' || c === '}') {
      depth -= 1;
      if (depth === 0) {
        args.push(code.slice(start, i).trim());
        break;
      }
    } else if (c === ',' && depth === 1) {
      args.push(code.slice(start, i).trim());
      start = i + 1;
    }
  }
  return args.filter((arg) => arg !== '');
}

/** Bare string literals handed to the message dialog, which shows them untranslated. */
export function untranslatedDialogTexts(source: string): string[] {
  const code = withoutComments(source);
  const found: string[] = [];
  for (const match of code.matchAll(DIALOG_CALL)) {
    const open = (match.index ?? 0) + match[0].length - 1;
    for (const arg of callArguments(code, open)) {
      if (BARE_LITERAL.test(arg)) found.push(arg);
    }
  }
  return found;
}
