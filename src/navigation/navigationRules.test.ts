/*
 * Checks the plain decisions behind opening and leaving pages, with no rendering: whether a
 * location change closes a page, whether a route may be built from the argument found for it, and
 * which id a history state carries. Each case feeds values straight into the functions, so the
 * tables read as the rules themselves.
 */
import { describe, expect, it } from 'vitest';

import { DeviceArguments, LiveFenceArguments, UserArgument } from '../arguments/index.ts';
import { ObjectResponse } from '../services/model/index.ts';
import { readNavigationId } from './navigationEntries.ts';
import { closesPage } from './navigationResults.ts';
import type { ArgumentSpec } from './routeDefinition.ts';
import { acceptedArgument, isArgumentAccepted } from './routeDefinition.ts';

describe('closesPage', () => {
  // The page's key is 'own' and the new key is 'next' in each row, so only the previous key and
  // the action decide. 'POP' from 'own' gives true, while the same 'POP' from 'above' gives false,
  // because the page was not the current entry.
  it.each([
    ['back from the page', 'own', 'POP', true],
    ['the page replaced', 'own', 'REPLACE', true],
    ['another page opened above it', 'own', 'PUSH', false],
    ['a move between pages above it', 'above', 'POP', false],
    ['a replace above it', 'above', 'REPLACE', false],
  ])('%s: %s', (_case, previousKey, action, closed) => {
    expect(closesPage('own', previousKey, 'next', action)).toBe(closed);
  });

  it('does not count coming back to the page as closing it', () => {
    expect(closesPage('own', 'above', 'own', 'POP')).toBe(false);
  });
});

describe('route arguments', () => {
  // One instance serves the whole table, so `toBe` proves that the very record is handed on and
  // not a copy; edits to it must reach the opener.
  const fence = new LiveFenceArguments('1', new ObjectResponse());
  const required: ArgumentSpec = { kind: 'required', type: LiveFenceArguments };
  const optional: ArgumentSpec = { kind: 'optional', type: LiveFenceArguments };
  const none: ArgumentSpec = { kind: 'none' };

  // A record of the wrong class counts as none: a required route is then not built, while an
  // optional one is built with undefined. The look-alike has the right fields but fails
  // `instanceof`, as a structured clone of a record would.
  it.each([
    ['required, present', required, fence, true, fence],
    ['required, missing (page reloaded)', required, undefined, false, undefined],
    ['required, another record', required, new UserArgument('1'), false, undefined],
    ['required, a look-alike plain object', required, { imei: '1', objectResponse: {} }, false, undefined],
    ['optional, present', optional, fence, true, fence],
    ['optional, missing', optional, undefined, true, undefined],
    [
      'optional, another record',
      optional,
      new DeviceArguments('1', 'T', new ObjectResponse()),
      true,
      undefined,
    ],
    ['none, given one anyway', none, fence, true, undefined],
  ])('%s', (_case, requirement, argument, builds, handed) => {
    expect(isArgumentAccepted(requirement, argument)).toBe(builds);
    expect(acceptedArgument(requirement, argument)).toBe(handed);
  });

  // The number 7 is under the right name but is not a string. Null and the bare string must be
  // turned away before the `in` check, which throws on both.
  it.each([
    [{ navigationId: 'a.1' }, 'a.1'],
    [{ navigationId: 7 }, undefined],
    [null, undefined],
    ['a.1', undefined],
    [{ direction: 'forward' }, undefined],
  ])('reads the navigation id of history state %j as %j', (state, id) => {
    expect(readNavigationId(state)).toBe(id);
  });
});
