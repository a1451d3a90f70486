// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import {
  PORTRAIT_ASPECT,
  SCREEN_ASPECT_VARIABLE,
  screenAspectOf,
  trackScreenAspect,
} from './screenAspect.ts';

describe('the screen aspect variable', () => {
  it('follows the window as it changes size, and a window without height counts as a portrait phone', () => {
    const variable = () => document.documentElement.style.getPropertyValue(SCREEN_ASPECT_VARIABLE);
    // Assigning the sizes fires no event, so later changes need a resize dispatched by hand.
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    const stop = trackScreenAspect(window);
    // The variable is set by the call itself, before any resize: 400 / 800 is 0.5.
    expect(variable()).toBe('0.5');
    Object.assign(window, { innerWidth: 800, innerHeight: 400 });
    window.dispatchEvent(new Event('resize'));
    expect(variable()).toBe('2');
    stop();
    Object.assign(window, { innerWidth: 400, innerHeight: 400 });
    window.dispatchEvent(new Event('resize'));
    // Had the listener survived stop, the 400 by 400 window would have written "1".
    expect(variable()).toBe('2');
    // Dividing by a height of 0 would give Infinity, which is no usable proportion.
    expect(screenAspectOf(390, 0)).toBe(PORTRAIT_ASPECT);
  });
});
