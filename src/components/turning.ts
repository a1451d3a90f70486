// A progress indicator's endless turn, run by the Web Animations API rather than a CSS animation.
// React listens for animation events at its root, so every CSS animation in the page sends them: a
// turn that starts costs the page one frame more than it needs, and each further turn a burst of
// frames. An animation made by script sends none, and the compositor runs it alike.

/** One turn of the indicator. */
export const TURN_MS = 800;

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * Ref callback of an element that turns while it is in the page. Where the browser cannot animate
 * (a test DOM), the element stands still.
 */
export function turnWhileShown(element: Element | null): (() => void) | undefined {
  if (element === null || typeof element.animate !== 'function') return undefined;
  const turning = element.animate(TURN, { duration: TURN_MS, iterations: Infinity, easing: 'linear' });
  return () => turning.cancel();
}
