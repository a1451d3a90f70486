// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useScreenTask } from '../hooks/useScreenTask.ts';
import type { ActionsSheetView } from './useActionsSheet.ts';
import { useActionsSheet } from './useActionsSheet.ts';

// React reads this global to learn that updates are wrapped in `act`; without it, the `act` calls
// below log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Row {
  readonly id: string;
  readonly name: string;
}

const first: Row = { id: '1', name: 'Truck 1' };
const second: Row = { id: '2', name: 'Truck 2' };

/**
 * Runs the hook inside a real component, since hooks cannot be called outside one. An effect
 * copies the returned view out after each commit, so `sheet()` gives the view of the latest
 * render.
 */
function mountSheet(initialRows: readonly Row[], reload: () => void) {
  const view: { current?: ActionsSheetView<Row> } = {};
  function Screen({ rows }: { rows: readonly Row[] }) {
    const tasks = useScreenTask();
    const sheet = useActionsSheet({ rows, keyOf: (row) => row.id, tasks, reload });
    useEffect(() => {
      view.current = sheet;
    });
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Screen rows={initialRows} />));
  return {
    sheet: () => view.current as ActionsSheetView<Row>,
    step: (run: (sheet: ActionsSheetView<Row>) => void) =>
      act(() => run(view.current as ActionsSheetView<Row>)),
    // Rendering the same component on the same root keeps the hook's state, so the new rows arrive
    // as a prop change, as they do after a reload.
    rerender: (rows: readonly Row[]) => act(() => root.render(<Screen rows={rows} />)),
    unmount: () => act(() => root.unmount()),
  };
}

/** A screen opened from the sheet, closed when the test says. */
function screenAbove() {
  // A promise runs its executor at once, so `close` already holds the resolver when this function
  // returns. The placeholder only satisfies the type until then.
  let close: () => void = () => undefined;
  const opening = new Promise<void>((resolve) => {
    close = resolve;
  });
  return { opening, close: () => act(async () => close()) };
}

describe('actions sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides for a screen opened from it, ignores the close that hiding brings, and shows again after', async () => {
    const reload = vi.fn();
    const screen = mountSheet([first, second], reload);
    screen.step((sheet) => sheet.open(first));
    const above = screenAbove();
    screen.step((sheet) => sheet.openAbove(first, above.opening, true));
    // The sheet is hidden at this point, so `onClosed` must leave the record in place; otherwise
    // there would be nothing to show again once the screen above closes.
    screen.step((sheet) => sheet.onClosed());
    expect(screen.sheet().shown).toBeUndefined();
    expect(screen.sheet().row).toBe(first);
    await above.close();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.sheet().shown).toBe(first);
    screen.unmount();
  });

  it('shows again only the sheet a closing screen was opened from', async () => {
    const screen = mountSheet([first, second], vi.fn());
    const fromFirst = screenAbove();
    const fromSecond = screenAbove();
    screen.step((sheet) => sheet.openAbove(first, fromFirst.opening, false));
    // The second call replaces the open record, still hidden. When the first screen closes, its
    // key "1" does not match the current "2", so the sheet stays hidden until the second screen
    // closes.
    screen.step((sheet) => sheet.openAbove(second, fromSecond.opening, false));
    await fromFirst.close();
    expect(screen.sheet().shown).toBeUndefined();
    await fromSecond.close();
    expect(screen.sheet().shown).toBe(second);
    screen.unmount();
  });

  it('takes the new texts of its record from a reload', () => {
    const screen = mountSheet([first, second], vi.fn());
    screen.step((sheet) => sheet.open(first));
    // Same id but a new object: the hook finds it by key and swaps it in, and `toBe` below checks
    // that very object.
    const renamed = { ...first, name: 'Truck 1 (blue)' };
    screen.rerender([renamed, second]);
    expect(screen.sheet().shown).toBe(renamed);
    screen.unmount();
  });

  it('closes with the dialog over it after a change, and only then', () => {
    const reload = vi.fn();
    const screen = mountSheet([first, second], reload);
    screen.step((sheet) => sheet.open(first));
    // No change has been reported yet, so closing the dialog leaves the sheet open.
    screen.step((sheet) => sheet.onDialogClosed());
    expect(screen.sheet().shown).toBe(first);
    // `changed` reloads at once but only marks the sheet for closing; the next `onDialogClosed`
    // closes it.
    screen.step((sheet) => sheet.changed());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.sheet().shown).toBe(first);
    screen.step((sheet) => sheet.onDialogClosed());
    expect(screen.sheet().shown).toBeUndefined();
    screen.unmount();
  });
});
