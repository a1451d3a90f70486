import type { AnimationBuilder } from '@ionic/react';
import { createAnimation } from '@ionic/react';

export const FADE_IN_MS = 2000;

interface TransitionElements {
  enteringEl: Element;
  leavingEl?: Element;
}

/** The next screen fades in over the old one: opacity from 0 to 1, linear, nothing else moves. */
export const fadeIn: AnimationBuilder = (_base: unknown, options?: TransitionElements) => {
  const animation = createAnimation().duration(FADE_IN_MS).easing('linear');
  if (options) animation.addElement(options.enteringEl).fromTo('opacity', '0', '1');
  return animation;
};

/** A screen that appears at once. */
export const noAnimation: AnimationBuilder = (_base: unknown, options?: TransitionElements) => {
  const animation = createAnimation().duration(0);
  if (options) animation.addElement(options.enteringEl);
  return animation;
};
