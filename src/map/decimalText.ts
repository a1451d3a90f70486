// The server's decimal texts (coordinates, courses) read as numbers. A refresh reads thousands of them,
// nearly all plain decimals without blanks: those are read a character at a time, without a trimmed copy,
// a pattern match or the engine's general number reading.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number text as the server writes coordinates and courses (blanks around it allowed);
 * undefined for anything else, "NaN" and "Infinity" included.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const bare = bareDecimal(text);
  if (bare !== undefined) return Number.isFinite(bare) ? bare : undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

const ZERO = 48;
const NINE = 57;
const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const SMALL_E = 101;
const CAPITAL_E = 69;

/**
 * Digits whose whole number a double holds exactly (below 2^53); divided by a power of ten it also holds
 * exactly (up to 10^22), such a number gives the nearest double to the text, as `Number` does.
 */
const EXACT_DIGITS = 15;
const EXACT_POWERS_OF_TEN = Array.from({ length: EXACT_DIGITS + 1 }, (_, power) => 10 ** power);

/**
 * The value of `text` when it is, as it stands, a number `DECIMAL` accepts; undefined otherwise (it may
 * still be one with blanks around it).
 */
function bareDecimal(text: string): number | undefined {
  // Beyond the end `charCodeAt` gives NaN, which is no character. The digit tests are written out: read a
  // few times a minute, this may run before the engine optimises it, where each call costs its own.
  let at = 0;
  let code = text.charCodeAt(at);
  const negative = code === MINUS;
  if (code === PLUS || code === MINUS) code = text.charCodeAt(++at);
  let digits = 0;
  let whole = 0;
  let fractionDigits = 0;
  while (code >= ZERO && code <= NINE) {
    whole = whole * 10 + (code - ZERO);
    digits++;
    code = text.charCodeAt(++at);
  }
  if (code === DOT) {
    code = text.charCodeAt(++at);
    while (code >= ZERO && code <= NINE) {
      whole = whole * 10 + (code - ZERO);
      digits++;
      fractionDigits++;
      code = text.charCodeAt(++at);
    }
  }
  if (digits === 0) return undefined;
  let exact = digits <= EXACT_DIGITS;
  if (code === SMALL_E || code === CAPITAL_E) {
    exact = false;
    code = text.charCodeAt(++at);
    if (code === PLUS || code === MINUS) code = text.charCodeAt(++at);
    if (!(code >= ZERO && code <= NINE)) return undefined;
    while (code >= ZERO && code <= NINE) code = text.charCodeAt(++at);
  }
  if (at !== text.length) return undefined;
  if (!exact) return Number(text);
  const magnitude = whole / EXACT_POWERS_OF_TEN[fractionDigits]!;
  return negative ? -magnitude : magnitude;
}
