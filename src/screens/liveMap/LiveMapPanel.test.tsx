// @vitest-environment jsdom
// The panel's header is built again only when the address or the chips read otherwise: every change
// must still show.
import i18next from 'i18next';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, expect, it } from 'vitest';

import { initI18n } from '../../i18n/i18n.ts';
import type { SensorChip } from '../../sensors/sensorChips.ts';
import { PanelHeader } from './LiveMapPanel.tsx';

// Tells React that updates in this environment are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An instance of its own keeps the shared i18next untouched. The table holds the one text that the
 * "no chips" case expects, and it must be loaded before the first render.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await initI18n({ loadTable: async () => ({ noSensorData: 'No sensor data' }) }, i18n);
});

const battery: SensorChip = { name: 'Battery', value: '80%', icon: 'assets/sensors/battery.png' };

interface Header {
  readonly address: string;
  readonly chips: readonly SensorChip[];
}

// Columns: the case, the header after the refresh, then the address and the chip text expected. A
// chip reads as name and value run together, "Battery80%". The last case brings a new but equal
// chip object and checks only that the text stays right, not whether a render was skipped.
it.each<[string, Header, string, string]>([
  ['a new address', { address: 'Karol Bagh', chips: [battery] }, 'Karol Bagh', 'Battery80%'],
  ['an address in quotes', { address: '"Karol Bagh"', chips: [battery] }, 'Karol Bagh', 'Battery80%'],
  [
    'a new chip value',
    { address: 'Connaught Place', chips: [{ ...battery, value: '79%' }] },
    'Connaught Place',
    'Battery79%',
  ],
  ['no chips', { address: 'Connaught Place', chips: [] }, 'Connaught Place', 'No sensor data'],
  [
    'the same made anew',
    { address: 'Connaught Place', chips: [{ ...battery }] },
    'Connaught Place',
    'Battery80%',
  ],
])('a refresh that brings %s shows it', (_, next, address, chips) => {
  const host = document.createElement('div');
  const root = createRoot(host);
  // Both calls render into the same root, so the second one updates the mounted header and passes
  // through its memo comparison. With a fresh root that comparison would not run.
  const show = (header: Header) =>
    act(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <PanelHeader {...header} />
        </I18nextProvider>,
      ),
    );
  const read = () => [
    host.querySelector('[data-testid="live-panel-address"]')?.textContent,
    host.querySelector('.live-panel-sensors')?.textContent,
  ];
  show({ address: 'Connaught Place', chips: [battery] });
  // Makes sure that the starting text was really there, so that the second reading shows a change.
  expect(read()).toEqual(['Connaught Place', 'Battery80%']);
  show(next);
  expect(read()).toEqual([address, chips]);
  act(() => root.unmount());
});
