// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useScreenTask } from '../hooks/useScreenTask.ts';
import { ServerReply } from '../services/ServerReply.ts';
import type { ConfirmedDelete } from './useConfirmedDelete.ts';
import { useConfirmedDelete } from './useConfirmedDelete.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast.ts', () => ({
  showToast: (key: string) => {
    toasts.push(key);
    return Promise.resolve();
  },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Replies differ in their body alone, so the body decides whether a delete counts as done.
 */
function reply(body: string): ServerReply {
  return new ServerReply(200, new Map(), body);
}

/** A delete whose answers the test gives, one per request, in the order they were sent. */
function deleteServer() {
  const sent: string[] = [];
  const answers: ((reply: ServerReply) => void)[] = [];
  const send = (id: string) => {
    sent.push(id);
    return new Promise<ServerReply>((resolve) => answers.push(resolve));
  };
  // Takes the oldest unanswered request; with none waiting, the call does nothing.
  return { sent, send, answer: (body: string) => answers.shift()?.(reply(body)) };
}

function mountDelete(send: (id: string) => Promise<ServerReply>, onDeleted: () => void) {
  const view: { current?: ConfirmedDelete } = {};
  function Screen() {
    const tasks = useScreenTask();
    const deletion = useConfirmedDelete(tasks, {
      send,
      successCode: 'OK',
      deletedToast: 'userDeleted',
      onDeleted,
    });
    useEffect(() => {
      view.current = deletion;
    });
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Screen />));
  // Reads the view at each tap, so a step gets the callbacks of the latest render rather than
  // those of the first.
  const tap = (step: (deletion: ConfirmedDelete) => void) =>
    act(() => {
      if (view.current !== undefined) step(view.current);
    });
  return { view, act: tap, unmount: () => act(() => root.unmount()) };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, and the
 * surrounding `act` applies the state updates they cause before the test goes on.
 */
async function settle() {
  await act(async () => vi.advanceTimersByTimeAsync(0));
}

describe('confirmed delete', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place because the mock keeps writing to this same array; toasts of an earlier
    // test would otherwise remain in it.
    toasts.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('sends one delete for repeated "yes" taps and reports a done one once', async () => {
    const server = deleteServer();
    const onDeleted = vi.fn();
    const screen = mountDelete(server.send, onDeleted);
    screen.act((deletion) => deletion.ask('7'));
    screen.act((deletion) => deletion.confirm());
    // The first `confirm` has set `busy`, so this one returns before sending and `sent` holds a
    // single "7".
    screen.act((deletion) => deletion.confirm());
    expect(server.sent).toEqual(['7']);
    expect(screen.view.current?.pending).toEqual({ id: '7', busy: true });
    server.answer('OK');
    await settle();
    expect(screen.view.current?.pending).toBeUndefined();
    expect(toasts).toEqual(['userDeleted']);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    screen.unmount();
  });

  // Neither body is the success code "OK", so both take the failure path: the same id comes back
  // with `busy` false, which lets `confirm` send again.
  it.each([
    ['a refused delete', 'ERROR_NO_RIGHT'],
    ['an empty reply', ''],
  ])('keeps the dialog open for another try after %s', async (_case, body) => {
    const server = deleteServer();
    const onDeleted = vi.fn();
    const screen = mountDelete(server.send, onDeleted);
    screen.act((deletion) => deletion.ask('7'));
    screen.act((deletion) => deletion.confirm());
    server.answer(body);
    await settle();
    expect(screen.view.current?.pending).toEqual({ id: '7', busy: false });
    expect(toasts).toEqual(['somethingWrong']);
    expect(onDeleted).not.toHaveBeenCalled();
    screen.unmount();
  });

  it('lets an answer that comes after the dialog was closed change nothing', async () => {
    const server = deleteServer();
    const onDeleted = vi.fn();
    const screen = mountDelete(server.send, onDeleted);
    screen.act((deletion) => deletion.ask('7'));
    screen.act((deletion) => deletion.confirm());
    screen.act((deletion) => deletion.cancel());
    // Opening the dialog for "8" stores a new object. The answer to "7" compares the current
    // object with the one it was sent for, finds another and stops, so an "OK" for "7" neither
    // closes this dialog nor reports a delete.
    screen.act((deletion) => deletion.ask('8'));
    server.answer('OK');
    await settle();
    expect(screen.view.current?.pending).toEqual({ id: '8', busy: false });
    expect(toasts).toEqual([]);
    expect(onDeleted).not.toHaveBeenCalled();
    screen.unmount();
  });
});
