/*
 * Exercises opening routes by name and getting a value back, without React or a real router. A
 * recording navigate takes the place of the router's, and the id it finds in the history state is
 * the link between the steps: it leads to the remembered record and to the opener's pending
 * promise. Closing, leaving by back and unmounting are played by calling the result functions
 * directly with that id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlertSelectionArguments, DeviceArguments, LiveFenceArguments } from '../arguments/index.ts';
import { EventData, ObjectResponse } from '../services/model/index.ts';
import { popWithResult, pushForResult, pushNamed } from './namedNavigation.ts';
import type { NavigationState } from './navigationEntries.ts';
import { readNavigationId, recallArgument } from './navigationEntries.ts';
import {
  abandonNavigationResultSoon,
  cancelNavigationResultAbandon,
  settleNavigationResult,
} from './navigationResults.ts';

/** A stand-in for React Router's `navigate` that records where it was sent. */
function recordingNavigate() {
  const calls: { to: string; state: NavigationState }[] = [];
  const navigate = (to: string, options: { state: NavigationState }) => {
    calls.push({ to, state: options.state });
  };
  const lastId = (): string => {
    // Reads the id of the latest opening and throws when there is none, so a test cannot go on
    // with an undefined id.
    const id = readNavigationId(calls.at(-1)?.state);
    if (id === undefined) throw new Error('nothing was opened');
    return id;
  };
  return { navigate, calls, lastId };
}

afterEach(() => {
  // Runs even after a failed test, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('pushNamed', () => {
  it('opens the path of the route name, and the record is found again by the id in the history state', () => {
    const { navigate, calls, lastId } = recordingNavigate();
    const args = new DeviceArguments('356938035643809', 'Truck 7', new ObjectResponse());

    pushNamed(navigate, '/liveMapScreen', args);

    expect(calls.map((call) => call.to)).toEqual(['/liveMapScreen']);
    // Compares identity: the record handed back is the same object, not a copy that went through
    // the history state.
    expect(recallArgument(lastId())).toBe(args);
  });

  it('puts only a plain, cloneable value in the history state (the browser clones it)', () => {
    const { navigate, calls } = recordingNavigate();
    const rule = new EventData();

    pushNamed(navigate, '/alertDeviceSelection', new AlertSelectionArguments(rule, '9'));

    const state = calls[0]?.state;
    expect(structuredClone(state)).toEqual(state);
    // A clone of plain data would also succeed if the record's fields had slipped into the state,
    // so the text is searched as well.
    expect(JSON.stringify(state)).not.toContain('event');
  });

  it('gives every opening its own id, also for the same route and record', () => {
    const { navigate, calls } = recordingNavigate();

    pushNamed(navigate, '/geofenceAdd');
    pushNamed(navigate, '/geofenceAdd');

    const ids = calls.map((call) => readNavigationId(call.state));
    expect(new Set(ids).size).toBe(2);
    // Without an argument nothing is remembered, so recalling gives undefined. A missing id would
    // show up as false and fail the comparison.
    expect(ids.map((id) => id !== undefined && recallArgument(id))).toEqual([undefined, undefined]);
  });

  // The type checker does the work here: a line marked as an expected error is itself reported if
  // it compiles. At run time the calls merely reach the recorder.
  it('takes exactly what each route takes', () => {
    const { navigate } = recordingNavigate();
    const live = new ObjectResponse();
    pushNamed(navigate, '/geofenceAdd', new LiveFenceArguments('1', live));
    pushNamed(navigate, '/profile');
    // @ts-expect-error the live map cannot open without its record
    pushNamed(navigate, '/liveMapScreen');
    // @ts-expect-error the command page takes DeviceArguments, not LiveFenceArguments
    pushNamed(navigate, '/sendCommand', new LiveFenceArguments('1', live));
    // @ts-expect-error not a route of the app (names are case-sensitive)
    pushNamed(navigate, '/userSelection');
  });
});

describe('pushForResult and popWithResult', () => {
  it('settles with the value the picker closes with, after the picker has gone back', async () => {
    const { navigate, lastId } = recordingNavigate();
    const goBack = vi.fn();

    const choice = pushForResult(navigate, '/deviceSelection');
    // The id is available at once because pushForResult navigates before it returns. popWithResult
    // settles and then calls goBack in the same turn, so the opener's continuation runs after
    // goBack.
    popWithResult(lastId(), '111,222', goBack);

    await expect(choice).resolves.toBe('111,222');
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('settles with nothing when the picker is left by back', async () => {
    const { navigate, lastId } = recordingNavigate();

    const choice = pushForResult(navigate, '/deviceSelection');
    // Does what RouteScreenHost does when it sees its own entry left by back.
    settleNavigationResult(lastId(), undefined);

    await expect(choice).resolves.toBeUndefined();
  });

  it('keeps the value when the back that follows it is seen as a close too', async () => {
    const { navigate, lastId } = recordingNavigate();

    const choice = pushForResult(navigate, '/deviceSelection');
    const id = lastId();
    // The goBack given here settles the same id a second time with undefined, as the page host
    // does on seeing the back. The first value has to win, or the choice would be lost.
    popWithResult(id, '', () => settleNavigationResult(id, undefined));

    await expect(choice).resolves.toBe('');
  });

  it('settles with nothing once the page is gone, but not for the unmount-and-mount of StrictMode', async () => {
    // Installed before anything is abandoned, so the delayed settling is scheduled on the fake
    // clock and runs when the test says so.
    vi.useFakeTimers();
    const { navigate, lastId } = recordingNavigate();
    const settled = vi.fn();

    void pushForResult(navigate, '/sendCommand', new DeviceArguments('1', 'T', new ObjectResponse())).then(
      settled,
    );
    const id = lastId();
    // Abandon followed at once by cancel is the order StrictMode causes. Running all timers
    // afterwards shows that nothing was left scheduled.
    abandonNavigationResultSoon(id);
    cancelNavigationResultAbandon(id);
    await vi.runAllTimersAsync();
    expect(settled).not.toHaveBeenCalled();

    // This time no cancel follows, as when the page is really gone, so the opener is answered with
    // undefined instead of waiting forever.
    abandonNavigationResultSoon(id);
    await vi.runAllTimersAsync();
    expect(settled).toHaveBeenCalledWith(undefined);
  });
});
