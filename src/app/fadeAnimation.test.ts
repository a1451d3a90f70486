// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { FADE_IN_MS, fadeIn, noAnimation } from './fadeAnimation.ts';

describe('screen transitions', () => {
  it('fades the next screen in over 2 s, linearly, from transparent to opaque', () => {
    const entering = document.createElement('div');
    // The first argument is the base element, which the builder ignores.
    const animation = fadeIn(undefined, { enteringEl: entering });
    expect(FADE_IN_MS).toBe(2000);
    expect(animation.getDuration()).toBe(2000);
    expect(animation.getEasing()).toBe('linear');
    // The opacities are texts because the animation is given them as texts.
    expect(animation.getKeyframes()).toEqual([
      { offset: 0, opacity: '0' },
      { offset: 1, opacity: '1' },
    ]);
    // Only the entering element is animated; the screen beneath stays as it is.
    expect(animation.elements).toEqual([entering]);
  });

  // Allows 0 as well as 1, so either way of reporting an instant animation passes.
  it('shows a screen at once when it opens without a transition', () => {
    // Ionic runs a zero-length animation as one millisecond, so that it still ends like any other.
    expect(
      noAnimation(undefined, { enteringEl: document.createElement('div') }).getDuration(),
    ).toBeLessThanOrEqual(1);
  });
});
