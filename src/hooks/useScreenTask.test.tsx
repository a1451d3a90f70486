// @vitest-environment jsdom
import { act, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useRouteArgumentWait } from './routeArgumentWait.ts';
import { useScreenTask } from './useScreenTask.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `useScreenTask` stands before the effect on purpose: effects run in order, so on a remount the
 * tasks are renewed before `run` is called. The other way round, `run` would meet aborted tasks
 * and start nothing.
 */
function LoadingScreen({ load }: { load: (signal: AbortSignal) => Promise<string> }) {
  const tasks = useScreenTask();
  const [text, setText] = useState('loading');
  useEffect(() => {
    tasks.run(load, { onSuccess: setText });
  }, [tasks, load]);
  return <p>{text}</p>;
}

function WaitingScreen({
  read,
  onReady,
}: {
  read: () => string | undefined;
  onReady: (value: string) => void;
}) {
  useRouteArgumentWait(read, onReady);
  return null;
}

function mount(screen: React.ReactNode) {
  const container = document.createElement('div');
  const root = createRoot(container);
  // StrictMode in development runs the effects, cleans them up and runs them again, so one mount
  // here goes through a disposal and a renewal.
  act(() => root.render(<StrictMode>{screen}</StrictMode>));
  return { container, unmount: () => act(() => root.unmount()) };
}

describe('screen task hook', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the remounted screen live tasks and aborts the first mount’s work', async () => {
    const signals: AbortSignal[] = [];
    const load = (signal: AbortSignal) => {
      signals.push(signal);
      return Promise.resolve('loaded');
    };
    const { container, unmount } = mount(<LoadingScreen load={load} />);
    // No time needs to pass; the call lets the load's promise settle and its state update render
    // inside `act`.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(container.textContent).toBe('loaded');
    // The first signal belongs to the effect run that StrictMode cleaned up, the second to the one
    // that stays.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    unmount();
    expect(signals[1]?.aborted).toBe(true);
  });

  it('waits for the route argument and calls onReady once, never after unmount', async () => {
    let argument: string | undefined;
    const onReady = vi.fn();
    const first = mount(<WaitingScreen read={() => argument} onReady={onReady} />);
    // The looks at 1000 and 2000 ms find nothing; the one at 3000 ms finds the value. StrictMode
    // started two waits, but the first was aborted, hence a single `onReady`.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    argument = 'device 3';
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith('device 3');
    first.unmount();

    argument = undefined;
    const second = mount(<WaitingScreen read={() => argument} onReady={onReady} />);
    // Unmounted before its first look, so a wait still running would find "device 4" within the
    // 3000 ms below and call `onReady` a second time.
    second.unmount();
    argument = 'device 4';
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
