// Work that must not share a frame with the page's own drawing (a fling, say) runs just after a frame,
// at the start of the gap before the next one.
import type { YieldToBrowser } from './browserYield.ts';
import { browserYield } from './browserYield.ts';

/**
 * How long `afterFrame` waits for a frame at most: a page that draws none (hidden, or in the
 * background) must not leave its work waiting for one.
 */
export const FRAME_WAIT_MS = 100;

/**
 * Runs `run` in a task of its own once the browser has drawn its next frame (a task posted from a
 * frame's callback runs after that frame's painting), or after `FRAME_WAIT_MS` if no frame comes.
 * Without frames (Node, a test DOM) it runs after a plain timer.
 */
export function afterFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => nextTask()(once));
}

let tasks: YieldToBrowser | undefined;
const nextTask = (): YieldToBrowser => (tasks ??= browserYield());
