// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';

import { useLatest } from './useLatest.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Passes its reader out on every render. `useState` keeps the closure made first, so the caller
 * can see whether that one still gives later values.
 */
function Holder({ value, onHandler }: { value: string; onHandler: (read: () => string) => void }) {
  const latest = useLatest(value);
  // Made once, as a screen's long-lived handlers are.
  const [read] = useState(() => () => latest.current);
  onHandler(read);
  return null;
}

it('gives a handler made once the value of the last committed render', () => {
  const root = createRoot(document.createElement('div'));
  const handlers = new Set<() => string>();
  const render = (value: string) =>
    act(() => root.render(<Holder value={value} onHandler={(read) => handlers.add(read)} />));
  render('first');
  const [read] = handlers;
  expect(read?.()).toBe('first');
  for (const value of ['second', 'third']) {
    // `act` also flushes effects, so the effect in `useLatest` has stored the new value before the
    // reader is called.
    render(value);
    expect(read?.()).toBe(value);
  }
  // Three renders hand over the same function, which a set keeps once; a reader made per render
  // would give 3.
  expect(handlers.size).toBe(1);
  act(() => root.unmount());
});
