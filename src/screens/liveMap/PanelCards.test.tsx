// @vitest-environment jsdom
// The panel's cards are built again only when their own texts change: every change must still show.
import i18next from 'i18next';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { initI18n } from '../../i18n/i18n.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { DriverData, GeneralReportData } from '../../services/model/index.ts';
import type { PanelCardsProps } from './PanelCards.tsx';
import { PanelCards } from './PanelCards.tsx';
import { INITIAL_DURATIONS } from './todayFigures.ts';

// The animation player needs a canvas that jsdom does not have.
vi.mock('../../util/LottieAnimation.tsx', () => ({ LottieAnimation: () => null }));

// Tells React that updates are run through `act`; without this flag it warns that the environment
// is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A separate instance keeps the small table loaded below out of the global i18next.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await initI18n(
    { loadTable: async () => ({ driver: 'Driver', running: 'Running', stop: 'Stop', odometer: 'Odometer' }) },
    i18n,
  );
});
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 10 January 2026. The clock is fixed because the
  // validity is counted in days from now: the expiry in `BEFORE`, 9 February, lies 30 days ahead.
  vi.setSystemTime(new Date(2026, 0, 10, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * Fields given by a case win over the defaults. An explicit `undefined` wins too, which is how a
 * case makes a figure missing.
 */
const report = (fields: Partial<GeneralReportData>) =>
  Object.assign(new GeneralReportData(), {
    routeLength: '12 km',
    avgSpeed: '30 kph',
    topSpeed: '60 kph',
    fuelConsumption: '2 l',
    avgFuelConsumption100Km: '8 l',
    fuelCost: '200',
    odometer: '1234 km',
    ...fields,
  });
const driver = (name: string, phone = '+91 98100 00000') => Object.assign(new DriverData(), { name, phone });
/** A settings row whose expiry date (position 33) is `date`. */
const row = (date: string): SettingsRow => Array.from({ length: 34 }, (_, at) => (at === 33 ? date : ''));

/**
 * The starting point of each test. A case replaces whole props, so one that changes a single
 * duration has to spread these durations first.
 */
const BEFORE: PanelCardsProps = {
  report: report({}),
  durations: { moving: '1 h', stopped: '2 h', idle: '3 min', offline: '0 s' },
  driver: driver('Asha'),
  settingsRow: row('2026-02-09'),
};

/**
 * Keeps one root for all calls of `show`: the first call mounts the cards and later ones update
 * them. Only an update can reach the memo comparisons that these tests check.
 */
function renderInto(host: HTMLElement) {
  const root = createRoot(host);
  return {
    show: (props: PanelCardsProps) =>
      act(() =>
        root.render(
          <I18nextProvider i18n={i18n}>
            <PanelCards {...props} />
          </I18nextProvider>,
        ),
      ),
    unmount: () => act(() => root.unmount()),
  };
}

/** The markup of the cards for `props` drawn from nothing. */
function freshMarkup(props: PanelCardsProps): string {
  // A new host and a new root hold no earlier render, so no card can be skipped and the markup is
  // what the props really call for.
  const host = document.createElement('div');
  const fresh = renderInto(host);
  fresh.show(props);
  const markup = host.innerHTML;
  fresh.unmount();
  return markup;
}

it.each<[string, Partial<PanelCardsProps>]>([
  ['a longer route', { report: report({ routeLength: '13 km' }) }],
  ['a new moving time', { durations: { ...BEFORE.durations, moving: '2 h' } }],
  ['a new stopped time', { durations: { ...BEFORE.durations, stopped: '1 h' } }],
  ['a new idle time', { durations: { ...BEFORE.durations, idle: '4 min' } }],
  ['a new offline time', { durations: { ...BEFORE.durations, offline: '5 s' } }],
  ['the first durations', { durations: INITIAL_DURATIONS }],
  ['a new average speed', { report: report({ avgSpeed: '31 kph' }) }],
  ['a new top speed', { report: report({ topSpeed: '61 kph' }) }],
  ['a new fuel consumption', { report: report({ fuelConsumption: '3 l' }) }],
  ['a new fuel consumption per 100 km', { report: report({ avgFuelConsumption100Km: '9 l' }) }],
  ['a new fuel cost', { report: report({ fuelCost: '210' }) }],
  ['a figure the answer lacks', { report: report({ fuelCost: undefined }) }],
  ['a new odometer reading', { report: report({ odometer: '1240 km' }) }],
  ['an odometer reading no more', { report: report({ odometer: '-' }) }],
  ['a new expiry date', { settingsRow: row('2026-03-01') }],
  ['no expiry date', { settingsRow: row('0000-00-00') }],
  ['another driver', { driver: driver('Ravi') }],
  ['a new phone of the driver', { driver: driver('Asha', '+91 98100 11111') }],
  ['no driver', { driver: undefined }],
  ['no report yet', { report: undefined }],
  ['the same figures made anew', { report: report({}), durations: { ...BEFORE.durations } }],
])('a refresh that brings %s shows the cards as drawn from nothing', (_, change) => {
  // The merge is shallow: props the case leaves out keep the same object as in `BEFORE`, as they
  // would in a refresh that brings nothing new for them.
  const after = { ...BEFORE, ...change };
  const host = document.createElement('div');
  const shown = renderInto(host);
  shown.show(BEFORE);
  // Checking the starting markup as well ensures that the later comparison begins from a correct
  // state.
  expect(host.innerHTML).toBe(freshMarkup(BEFORE));
  shown.show(after);
  // A card that wrongly skipped its update would still hold the old text and differ from the fresh
  // markup here.
  expect(host.innerHTML).toBe(freshMarkup(after));
  shown.unmount();
});

it('a day that passes shows the validity one day shorter, with the same settings row', () => {
  const host = document.createElement('div');
  const shown = renderInto(host);
  shown.show(BEFORE);
  const validity = () => host.querySelector('[data-testid="live-panel-validity"] strong')?.textContent;
  const before = validity();
  vi.setSystemTime(new Date(2026, 0, 11, 12));
  // The settings row is the same object as before and only the clock has moved on, so the shorter
  // validity can come from nothing but a new count of days.
  shown.show({ ...BEFORE, report: report({}) });
  // The shape is checked first because a text without a leading number would turn the expected
  // value below into "NaN days".
  expect(before).toMatch(/^\d+ days$/);
  expect(validity()).toBe(`${Number.parseInt(before!, 10) - 1} days`);
  shown.unmount();
});
