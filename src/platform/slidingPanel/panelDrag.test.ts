/*
 * Checks where a released panel comes to rest and how a drag turns finger positions into heights.
 * Screen y grows downward, so a smaller y means a taller panel. Times are plain milliseconds
 * passed in by hand, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';

import { PanelDrag, snapHeight } from './panelDrag.ts';

/**
 * The middle is 412.5: height 413 is 263 from collapsed and 262 from open, so it opens, while 412
 * collapses.
 */
const COLLAPSED = 150;
const OPEN = 675;

describe('snapHeight', () => {
  it.each([
    ['just above the middle, slowly', 413, 0, OPEN],
    ['just below the middle, slowly', 412, 0.2, COLLAPSED],
    ['low, flung upward', 200, 0.8, OPEN],
    ['high, flung downward', 600, -0.8, COLLAPSED],
    ['already open', OPEN, 0, OPEN],
    ['already collapsed', COLLAPSED, 0, COLLAPSED],
  ])('%s', (_, height, speed, expected) => {
    expect(snapHeight(height, speed, COLLAPSED, OPEN)).toBe(expected);
  });
});

describe('PanelDrag', () => {
  it('follows the finger and never leaves the two heights', () => {
    const drag = new PanelDrag(700, COLLAPSED, 0, COLLAPSED, OPEN);
    // 150 + (700 - 600) = 250; the next two moves would give 50 and 850 and are clamped.
    expect(drag.move(600, 100)).toBe(250);
    expect(drag.move(800, 200)).toBe(COLLAPSED);
    expect(drag.move(0, 300)).toBe(OPEN);
  });

  it('opens on a quick short swipe up and collapses on a quick swipe down', () => {
    const up = new PanelDrag(700, COLLAPSED, 0, COLLAPSED, OPEN);
    up.move(680, 16);
    // 30 px in 16 ms is 1.875 px/ms, a fling, so it opens although height 200 is nearer collapsed.
    expect(up.release(650, 32)).toBe(OPEN);
    const down = new PanelDrag(200, OPEN, 0, COLLAPSED, OPEN);
    down.move(220, 16);
    expect(down.release(250, 32)).toBe(COLLAPSED);
  });

  it('snaps to the nearer height when the finger stood still before letting go', () => {
    const drag = new PanelDrag(700, COLLAPSED, 0, COLLAPSED, OPEN);
    drag.move(300, 100);
    // 500 ms without an event zeroes the speed, so height 550 decides.
    expect(drag.release(300, 600)).toBe(OPEN);
  });

  it('tells a tap from a drag', () => {
    const drag = new PanelDrag(700, COLLAPSED, 0, COLLAPSED, OPEN);
    drag.move(703, 50);
    expect(drag.isDrag).toBe(false);
    drag.move(690, 80);
    expect(drag.isDrag).toBe(true);
  });
});
