/*
 * Checks both privilege gates against the same codes, because they differ on two of them:
 * `super_admin` administers but sees no card balance, and the empty code is the reverse.
 */
import { describe, expect, it } from 'vitest';

import { mayAdministrate, showsCardBalance } from './privileges.ts';

describe('privilege gates', () => {
  it.each([
    ['super_admin', true, false],
    ['admin_reseller', true, true],
    ['admin', true, true],
    ['manager', true, true],
    ['dealer', true, true],
    ['user', false, false],
    // Not loaded yet (or its load failed): nothing administrative is offered.
    ['', false, true],
  ])('%j: administration %s, card balance %s', (code, administration, cards) => {
    expect(mayAdministrate(code)).toBe(administration);
    expect(showsCardBalance(code)).toBe(cards);
  });
});
