/**
 * The header's outline: its lower edge rises 50 from the left corner to a flat stretch between 10% and
 * 90% of the width, then another 50 to the right edge.
 */
export function drawClip(width: number, height: number): [number, number][] {
  return [
    [0, 0],
    [0, height],
    [0.1 * width, height - 50],
    [0.9 * width, height - 50],
    [width, height - 100],
    [width, 0],
  ];
}

/** The outline as a CSS `clip-path`, for a box whose size CSS knows but script does not. */
export function drawClipCss(): string {
  return 'polygon(0 0, 0 100%, 10% calc(100% - 50px), 90% calc(100% - 50px), 100% calc(100% - 100px), 100% 0)';
}
