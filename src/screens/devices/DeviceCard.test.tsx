/*
 * Renders device cards to static HTML strings and checks the texts, colours and escaping in them.
 * Each test builds a record and usually a settings row, then renderCard fills an address cache,
 * wraps the card in the translation and cache providers and returns the markup. Static rendering
 * runs no effects, so an address can appear only if the cache holds it before the render. All
 * tests share one i18n instance, which must be set up before the first card is rendered.
 */
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';

import { initI18n } from '../../i18n/i18n.ts';
import type { JsonValue } from '../../services/json.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import type { DeviceStatus } from '../../theme/MyColor.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { createAddressCache } from '../../util/addressCache.ts';
import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import { AddressCacheContext } from './AddressLine.tsx';
import { DeviceCard } from './DeviceCard.tsx';
import { liveRecord, positionRow, settingsRow } from './testFleet.testkit.ts';

restoreClockAfterEach();

const i18n = i18next.createInstance();
beforeAll(async () => {
  await initI18n({ loadTable: async () => ({ validity: 'Validity', noSensorData: 'No sensor data' }) }, i18n);
});

/** Addresses the cards find already known, as after an earlier rebuild of the page. */
async function knownAddresses(addresses: Record<string, string>) {
  // The look-up answers from the given record, and awaiting each one settles it before the cache
  // is handed to a card. Keys must therefore be written exactly as "lat,lng", in the form the card
  // asks for.
  const cache = createAddressCache(async (lat, lng) => addresses[`${lat},${lng}`] ?? '');
  for (const key of Object.keys(addresses)) {
    const [lat = '', lng = ''] = key.split(',');
    await cache.lookup(lat, lng);
  }
  return cache;
}

async function renderCard(
  record: ObjectResponse,
  row: SettingsRow | undefined,
  status: DeviceStatus,
  addresses: Record<string, string> = {},
): Promise<string> {
  const cache = await knownAddresses(addresses);
  const card: ReactElement = (
    <I18nextProvider i18n={i18n}>
      <AddressCacheContext value={cache}>
        <DeviceCard entry={{ imei: '861234', record, status }} settingsRow={row} onOpen={() => {}} />
      </AddressCacheContext>
    </I18nextProvider>
  );
  return renderToStaticMarkup(card);
}

const withSensors = (sensors: JsonValue) => settingsRow('Swift 01', '0000-00-00', sensors);

describe('DeviceCard', () => {
  it('puts server texts into the page as text, never as markup', async () => {
    // If this were written as markup it would become a real image element; the test puts similar
    // tags into the sensor, status and address texts.
    const evil = '<img src=x onerror="alert(1)">';
    const sensors = new Map<string, JsonValue>([
      [
        '1',
        new Map<string, JsonValue>([
          ['name', `<b>${evil}</b>`],
          ['param', 'acc'],
          ['result_type', 'value'],
        ]),
      ],
    ]);
    const record = liveRecord({
      st: 'm',
      ststr: `<script>alert(2)</script>`,
      d: [positionRow('28.6', '77.2', 40, new Map([['acc', `<i onclick="x()">1</i>`]]))],
    });
    const html = await renderCard(record, settingsRow(`Car ${evil}`, '0000-00-00', sensors), 'moving', {
      '28.6,77.2': `"<a href='javascript:alert(3)'>Red Fort</a>"`,
    });
    // Escaped text begins with &lt;, so only a real opening tag can match. The i flag matters
    // because the card upper-cases the name, which would turn an unescaped tag into <IMG SRC=X.
    expect(html).not.toMatch(/<(img src=x|script|b>|i onclick|a href)/i);
    // Upper-casing comes before React's escaping, so the tag is in capitals while the entities
    // stay in lower case.
    expect(html).toContain('CAR &lt;IMG SRC=X ONERROR=&quot;ALERT(1)&quot;&gt;');
    expect(html).toContain('&lt;script&gt;alert(2)&lt;/script&gt;');
    expect(html).toContain('&lt;a href=&#x27;javascript:alert(3)&#x27;&gt;Red Fort&lt;/a&gt;');
  });

  it('shows the name upper-cased, status text, time, the address without quotes, speed and sensors', async () => {
    const record = liveRecord({
      st: 'm',
      ststr: 'Moving',
      d: [positionRow('28.613940', '77', 44, new Map([['acc', '1']]))],
    });
    const sensors = new Map<string, JsonValue>([
      [
        '1',
        new Map<string, JsonValue>([
          ['name', 'Ignition'],
          ['param', 'acc'],
          ['result_type', 'logic'],
          ['text_1', 'On'],
        ]),
      ],
    ]);
    // The position holds 28.613940 and 77, but the card looks up the normalised texts 28.61394 and
    // 77.0. With the raw spelling as key the address would not be found.
    const html = await renderCard(record, withSensors(sensors), 'moving', {
      '28.61394,77.0': '"Near Red Fort, Delhi"',
    });
    for (const text of [
      'SWIFT 01',
      'Moving',
      '2024-05-01 10:00:00',
      'Near Red Fort, Delhi',
      '44 Km/hr',
      'Ignition',
      'On',
    ]) {
      // The surrounding angle brackets require the text to fill its element: quotes left around
      // the address would fail here, and a short text such as On cannot match inside a longer
      // word.
      expect(html).toContain(`>${text}<`);
    }
    // This matches the avatar, whose style sets background; the strip sets background-color
    // instead.
    expect(html).toContain(`background:${MyColor.ONLINE_COLOR}`);
  });

  it('shows a progress indicator until the address is known', async () => {
    const record = liveRecord({ st: 's', ststr: 'Stopped', d: [positionRow('28.6', '77.2', 0)] });
    // No addresses are passed, so the cache starts empty and the card has nothing to show in their
    // place yet.
    expect(await renderCard(record, withSensors([]), 'stop')).toContain('role="progressbar"');
  });

  // An empty d and a missing d differ: both leave out time and address and give 0 Km/hr, but only
  // a missing d drops the sensor row. Address and speed also need ststr, so the second case hides
  // 30 Km/hr although it has a position.
  it.each([
    [
      'no positions: no time, no address, 0 Km/hr and no sensor data',
      liveRecord({ st: 's', ststr: 'Stopped', d: [] }),
      ['0 Km/hr', 'No sensor data'],
      ['progressbar', '2024-05-01'],
    ],
    [
      'no status text: neither address nor speed',
      liveRecord({ st: 'm', d: [positionRow('28.6', '77.2', 30)] }),
      ['2024-05-01 10:00:00'],
      ['progressbar', 'Km/hr'],
    ],
    [
      'no position list at all: no sensor row',
      liveRecord({ st: 'off', ststr: 'Offline' }),
      ['0 Km/hr'],
      ['No sensor data'],
    ],
  ])('a device with %s', async (_, record, shown, hidden) => {
    const html = await renderCard(record, withSensors([]), 'stop');
    for (const text of shown) expect(html).toContain(text);
    for (const text of hidden) expect(html).not.toContain(text);
  });

  it.each([
    ['never expires', '0000-00-00', [2024, 5, 1], '-'],
    ['expires in 10 days and a half', '2024-05-12', [2024, 5, 1], '10 days'],
  ] as const)('shows the validity of a device that %s', async (_, expiry, [y, m, d], text) => {
    // Noon on 1 May to the start of 12 May is 10.5 days, and the card shows the 10 whole days.
    setClock('Asia/Kolkata', y, m, d, 12);
    const html = await renderCard(liveRecord({ st: 'm', d: [] }), settingsRow('Van', expiry), 'moving');
    expect(html).toContain(`Validity</span><span class="devices-card-validity">${text}</span>`);
  });

  it.each([
    [
      'a device that never reported',
      liveRecord({ st: false, ststr: 'No data' }),
      'no_data' as const,
      MyColor.NO_DATA_COLOR,
    ],
    [
      'an expired device',
      liveRecord({ st: 'm', ststr: 'Moving' }),
      'expired' as const,
      MyColor.EXPIRED_COLOR,
    ],
  ])('paints %s in its colour', async (_, record, status, color) => {
    // A record whose st is false takes the no-data colour before the status is looked at.
    // Otherwise the status decides, so the second device is painted as expired even though its st
    // is m.
    expect(await renderCard(record, withSensors([]), status)).toContain(`background:${color}`);
  });
});
