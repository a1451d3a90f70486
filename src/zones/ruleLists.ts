// The device and zone lists of an alert rule, which the server keeps as texts joined by ",".

/** The pieces of a list text; empty and blank pieces are dropped, an absent text gives none. */
export function splitList(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function joinList(pieces: readonly string[]): string {
  return pieces.join(',');
}

/** The list with `value` at its end, unless it already holds it. */
export function appendOnce(pieces: readonly string[], value: string): string[] {
  return pieces.includes(value) ? [...pieces] : [...pieces, value];
}

/** The list without the first occurrence of `value`. */
export function removeFirst(pieces: readonly string[], value: string): string[] {
  const index = pieces.indexOf(value);
  return index < 0 ? [...pieces] : [...pieces.slice(0, index), ...pieces.slice(index + 1)];
}
