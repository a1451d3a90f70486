/*
 * Checks how an event's text coordinates and optional fields turn into a map position and box
 * texts. A full event, events without a usable position and one outside the map's range each get
 * an exact expected result.
 */
import { describe, expect, it } from 'vitest';

import { EventModel } from '../../services/model/index.ts';
import { eventPlace } from './eventPlace.ts';

const event = (fields: Partial<EventModel>) => Object.assign(new EventModel(), fields);

describe('eventPlace', () => {
  it('reads the position and the three texts of the box', () => {
    expect(
      eventPlace(
        event({
          lat: '28.6139',
          lng: '77.2090',
          event_desc: 'Overspeed',
          speed: 0,
          dt_tracker: '2024-05-01 10:00:00',
        }),
      ),
    ).toEqual({
      position: { latitude: 28.6139, longitude: 77.209 },
      description: 'Overspeed',
      speedText: '0 Km/hr',
      time: '2024-05-01 10:00:00',
    });
  });

  it.each([
    ['no latitude', { lng: '77.2' }],
    ['a latitude that is no number', { lat: 'north', lng: '77.2' }],
    ['no longitude', { lat: '28.6' }],
  ])('gives nothing for an event with %s', (_, fields) => {
    expect(eventPlace(event(fields))).toBeUndefined();
  });

  it('holds the map position rules and leaves missing texts empty', () => {
    // Latitude 95 is cut to 90, while longitude 190 wraps round to 190 - 360 = -170. The event
    // sets only its coordinates, so both texts come out empty and the speed as 0.
    expect(eventPlace(event({ lat: '95', lng: '190' }))).toEqual({
      position: { latitude: 90, longitude: -170 },
      description: '',
      speedText: '0 Km/hr',
      time: '',
    });
  });
});
