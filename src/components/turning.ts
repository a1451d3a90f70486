// A progress indicator's endless turn, run by the Web Animations API rather than a CSS animation.
// React listens for animation events at its root, so every CSS animation in the page sends them: a
// turn that starts costs the page one frame more than it needs, and each further turn a burst of
// frames. An animation made by script sends none, and the compositor runs it alike.
//
// Unlike a CSS animation, it does not stop by itself where it is not drawn: in a `display: none`
// page (one that Ionic hides under another) it would be stepped by the page at every frame. The
// turn is therefore held while the indicator has no box, and taken up again once it has one.

/** One turn of the indicator. */
const TURN_MS = 800;

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

const turns = new WeakMap<Element, Animation>();
let boxWatcher: ResizeObserver | undefined;

/** One observer for every indicator: it tells when one loses its box (size 0) or gets it back. */
function watchBoxes(): ResizeObserver | undefined {
  if (typeof ResizeObserver !== 'function') return undefined;
  boxWatcher ??= new ResizeObserver((entries) => {
    for (const { target, contentRect } of entries) {
      const turning = turns.get(target);
      if (turning === undefined) continue;
      const drawn = contentRect.width > 0 || contentRect.height > 0;
      if (drawn && turning.playState === 'paused') turning.play();
      else if (!drawn && turning.playState === 'running') turning.pause();
    }
  });
  return boxWatcher;
}

/**
 * Ref callback of an element that turns while it is in the page and drawn. Where the browser cannot
 * animate (a test DOM), the element stands still.
 */
export function turnWhileShown(element: Element | null): (() => void) | undefined {
  if (element === null || typeof element.animate !== 'function') return undefined;
  const turning = element.animate(TURN, { duration: TURN_MS, iterations: Infinity, easing: 'linear' });
  const watcher = watchBoxes();
  turns.set(element, turning);
  watcher?.observe(element);
  return () => {
    watcher?.unobserve(element);
    turns.delete(element);
    // An endless animation left on a removed element would keep the page stepping it at every frame.
    turning.cancel();
  };
}
