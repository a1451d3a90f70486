/** Where a list stands when it asks for more. */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * At the end of the list: its offset within a pixel of the greatest it can have. Browsers round the
 * heights to whole pixels but not the offset, so at the very end the two can differ by up to a
 * pixel, and an exact comparison would miss the end on many screens.
 */
export function isAtListEnd({ scrollTop, clientHeight, scrollHeight }: ScrollPosition): boolean {
  const maxScroll = scrollHeight - clientHeight;
  return maxScroll > 0 && maxScroll - scrollTop <= 1;
}
