/*
 * Tests the endless turn of a progress indicator with plain objects in place of the browser's
 * element and animation. Each test first stubs the global observer and then imports the module,
 * and the clean-up after it drops both, so nothing carries over. The fake animation keeps its
 * state in `playState`, which the test reads back after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Empties the module cache, so the next dynamic import runs the module again instead of
  // returning the copy loaded under an earlier stub.
  vi.resetModules();
});

type Watch = (entries: { target: Element; contentRect: { width: number; height: number } }[]) => void;

/** A fresh copy of the module, with a stand-in ResizeObserver whose callback the test calls. */
async function withBoxWatcher() {
  // Does nothing until an observer is constructed, so a test may report a size even when there is
  // none.
  let report: Watch = () => {};
  const observed = new Set<Element>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: Watch) {
        report = callback;
      }
      observe(element: Element) {
        observed.add(element);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
    },
  );
  // Imported only after the stub is in place, so that code run while the module loads already
  // finds it.
  const { turnWhileShown } = await import('./turning.ts');
  // The wrapper looks up `report` at each call; handing out the variable itself would fix it to
  // the empty function it holds now.
  return { turnWhileShown, observed, report: (...args: Parameters<Watch>) => report(...args) };
}

/** An element whose animation keeps the state that the module's calls leave it in. */
function animatedElement() {
  const animation = {
    playState: 'running' as AnimationPlayState,
    pause: vi.fn(() => (animation.playState = 'paused')),
    play: vi.fn(() => (animation.playState = 'running')),
    cancel: vi.fn(() => (animation.playState = 'idle')),
  };
  const animate = vi.fn(() => animation);
  return { element: { animate } as unknown as Element, animate, animation };
}

const box = (size: number) => ({ width: size, height: size });

describe('turnWhileShown', () => {
  it('turns endlessly, is held while it has no box, turns again once it has one, and stops when it leaves', async () => {
    const { turnWhileShown, observed, report } = await withBoxWatcher();
    const { element, animate, animation } = animatedElement();
    const leave = turnWhileShown(element);
    // The fake `animate` declares no parameters, so its recorded calls are typed as empty and need
    // the cast to reach the timing, the second argument.
    const [, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(timing.iterations).toBe(Infinity);

    report([{ target: element, contentRect: box(12) }]);
    expect(animation.playState).toBe('running');
    // Its page is hidden (`display: none`), then shown again.
    report([{ target: element, contentRect: box(0) }]);
    expect(animation.playState).toBe('paused');
    report([{ target: element, contentRect: box(12) }]);
    expect(animation.playState).toBe('running');

    // The optional call only satisfies the type: had no clean-up come back, the count of `cancel`
    // calls would be 0 and the next check would fail.
    leave?.();
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    expect(observed.has(element)).toBe(false);
  });

  it.each([
    ['no element', null],
    ['an element that cannot animate', {} as Element],
  ])('does nothing for %s', async (_case, element) => {
    const { turnWhileShown } = await withBoxWatcher();
    // The empty object has no `animate` function, so it takes the same early return as null, and
    // there is no clean-up to call.
    expect(turnWhileShown(element)).toBeUndefined();
  });
});
