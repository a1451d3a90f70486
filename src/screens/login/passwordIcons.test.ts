/*
 * Checks that the two icons exported for the password field equal the Ionicons of the same names.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { eyeOffOutline, eyeOutline } from './passwordIcons.ts';

describe('the password field icons', () => {
  it('are the Ionicons the other screens use', () => {
    expect([eyeOutline, eyeOffOutline]).toEqual([ionicons.eyeOutline, ionicons.eyeOffOutline]);
  });
});
