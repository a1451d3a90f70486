// @vitest-environment jsdom
import i18next from 'i18next';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, expect, it } from 'vitest';

import { initI18n } from '../i18n/i18n.ts';
import type { SensorChip } from '../sensors/sensorChips.ts';
import { SensorChipRow } from './SensorChipRow.tsx';

// React reads this global to learn that `act` is in use; without it, updates wrapped in `act` log
// a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An instance of its own keeps this table out of the shared i18next one. Its single key is the
 * text that an empty row shows.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await initI18n({ loadTable: async () => ({ noSensorData: 'No sensor data' }) }, i18n);
});

const battery: SensorChip = { name: 'Battery', value: '80%', icon: 'assets/sensors/battery.png' };

// The expected texts run together because `textContent` joins name and value without a separator:
// "Battery" and "79%" read "Battery79%". The last case passes an equal chip in a new object, so
// the text must stay as it was.
it.each<[string, SensorChip[], string]>([
  ['a new value', [{ ...battery, value: '79%' }], 'Battery79%'],
  ['a new name', [{ ...battery, name: 'Cell' }], 'Cell80%'],
  [
    'one chip more',
    [battery, { name: 'Door', value: 'Open', icon: 'assets/sensors/door.png' }],
    'Battery80%DoorOpen',
  ],
  ['no chips', [], 'No sensor data'],
  ['the same chips made anew', [{ ...battery }], 'Battery80%'],
])('a refresh that brings %s shows what the chips read now', (_, next, text) => {
  const host = document.createElement('div');
  const root = createRoot(host);
  // Both renders go to the same root, so the second is an update that passes through the row's
  // memo comparison; a new root would mount afresh and skip it.
  const render = (chips: SensorChip[]) =>
    act(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <SensorChipRow chips={chips} />
        </I18nextProvider>,
      ),
    );
  render([battery]);
  expect(host.textContent).toBe('Battery80%');
  render(next);
  expect(host.textContent).toBe(text);
  act(() => root.unmount());
});

// The image has an empty alt and adds nothing to `textContent`, so a changed picture needs its own
// check on `src`. The icon is part of the chip's key, so a new path also mounts a new image, whose
// failed state starts at false.
it('a new picture shows the new picture', () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  const render = (chips: SensorChip[]) =>
    act(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <SensorChipRow chips={chips} />
        </I18nextProvider>,
      ),
    );
  render([battery]);
  render([{ ...battery, icon: 'assets/sensors/plug.png' }]);
  expect(host.querySelector('img')?.getAttribute('src')).toContain('assets/sensors/plug.png');
  act(() => root.unmount());
});
