// Places and values of report cards as the server wrote them. A value that cannot be read shows "-"
// on its own; it never costs the card or the page.

export const MISSING = '-';

/** A coordinate pair as the server wrote it, for the address look-up; absent when not a number. */
export interface Place {
  readonly lat: string;
  readonly lng: string;
}

const NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The place of a latitude and longitude; undefined unless both are texts of numbers. */
export function placeOf(lat: unknown, lng: unknown): Place | undefined {
  return typeof lat === 'string' && typeof lng === 'string' && NUMBER.test(lat) && NUMBER.test(lng)
    ? { lat, lng }
    : undefined;
}

/** An address answer without its double quotes. */
export function addressWithoutQuotes(answer: string): string {
  return answer.replaceAll('"', '');
}
