/*
 * Checks the records that one screen hands to the next when it opens it. One table builds every
 * record class and tries to overwrite a field. Two further tests pin what freezing alone does not
 * show: that constructor values land under the right names unaltered, and that an alert record
 * holds the opener's own rule rather than a copy.
 */
import { describe, expect, it } from 'vitest';

import { EventData, ObjectResponse } from '../services/model/index.ts';
import {
  AlertSelectionArguments,
  DeviceArguments,
  DeviceManageArguments,
  DriverSelectionArguments,
  LiveFenceArguments,
  ReportArguments,
  ReportEventArgument,
  ReportRangeArguments,
  ReportTypeArguments,
  StoppagePreviewArguments,
  UserArgument,
} from '.';

describe('screen argument records', () => {
  const live = new ObjectResponse();

  it.each([
    ['DeviceArguments', new DeviceArguments('356938035643809', 'Truck 7', live), 'imei'],
    ['LiveFenceArguments', new LiveFenceArguments('356938035643809', live), 'imei'],
    ['ReportArguments', new ReportArguments('1', '2024-05-01 00:00:00', '2024-05-01 23:59:00', 'T'), 'from'],
    ['ReportTypeArguments', new ReportTypeArguments('travelSummary'), 'type'],
    ['ReportRangeArguments', new ReportRangeArguments('1', 'custom', 'a', 'b'), 'to'],
    ['StoppagePreviewArguments', new StoppagePreviewArguments(['1', '2', '28.6']), 'stop'],
    ['ReportEventArgument', new ReportEventArgument('88'), 'id'],
    ['UserArgument', new UserArgument('12'), 'id'],
    ['DeviceManageArguments', new DeviceManageArguments('356938035643809', 'Truck 7'), 'name'],
    ['DriverSelectionArguments', new DriverSelectionArguments('4'), 'driverId'],
    ['AlertSelectionArguments', new AlertSelectionArguments(new EventData(), '9'), 'id'],
  ])('%s cannot be changed once built', (_name, record, field) => {
    expect(Object.isFrozen(record)).toBe(true);
    // `Reflect.set` answers false for a frozen field, where a plain assignment in a module would
    // throw a TypeError and end the test early.
    expect(Reflect.set(record, field, 'changed')).toBe(false);
    expect(Reflect.get(record, field)).not.toBe('changed');
  });

  it('keeps the fields in the order and form the opener gave them', () => {
    const args = new ReportRangeArguments(
      '356938035643809',
      '7',
      '2024-05-01 00:00:00',
      '2024-05-07 23:59:00',
    );
    // All four parameters are strings, so the compiler accepts two swapped ones; comparing the
    // entries as an ordered list catches that.
    expect(Object.entries(args)).toEqual([
      ['imei', '356938035643809'],
      ['type', '7'],
      ['from', '2024-05-01 00:00:00'],
      ['to', '2024-05-07 23:59:00'],
    ]);
  });

  it("shares the opener's alert rule, so the device selection's edits reach the rule list", () => {
    const rule = new EventData();
    rule.imei = '111';
    const args = new AlertSelectionArguments(rule, '9');

    // The freeze is shallow: `args.event` cannot be pointed at another rule, yet the rule's own
    // fields stay writable.
    args.event.imei = '111,222';

    expect(args.event).toBe(rule);
    expect(rule.imei).toBe('111,222');
  });
});
