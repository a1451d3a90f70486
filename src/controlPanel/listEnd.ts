/** Where a list stands when it asks for more. */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * At the end of the list: its offset within a pixel of the greatest it can have. Browsers report
 * fractions of a pixel, so an exact comparison would miss the end on many screens.
 */
export function isAtListEnd({ scrollTop, clientHeight, scrollHeight }: ScrollPosition): boolean {
  const maxScroll = scrollHeight - clientHeight;
  return maxScroll > 0 && maxScroll - scrollTop <= 1;
}
