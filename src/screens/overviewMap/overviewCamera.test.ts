/*
 * Checks the camera moves of fitAll and TapZoom against a recording map, which lists the moves
 * made through its controller. The fitting tests count fitBounds calls, and the tap tests wait out
 * the zoom query between taps, because its answer counts only from the next tap on.
 */
import { describe, expect, it } from 'vitest';

import { createRecordingMap } from '../../platform/map/fakeMap.ts';
import { FIT_TRIES, fitAll, OVERVIEW_INITIAL_CAMERA, TapZoom } from './overviewCamera.ts';

const at = (latitude: number, longitude: number) => ({ position: { latitude, longitude } });
const WHOLE_WORLD = {
  southwest: { latitude: -90, longitude: -180 },
  northeast: { latitude: 90, longitude: 180 },
};

describe('fitAll', () => {
  it('frames every point with a padding of 50 and stops once the map reports a real region', async () => {
    const map = createRecordingMap(OVERVIEW_INITIAL_CAMERA);
    await fitAll(map.controller, [at(28.5, 77.1), at(28.7, 77.3), at(28.6, 77.5)]);
    const fits = map.calls.filter((call) => call.op === 'fitBounds');
    // One fit comes before the loop and one in its first round, after which both region reads are
    // real.
    expect(fits).toHaveLength(2);
    expect(fits[0]).toMatchObject({
      bounds: {
        southwest: { latitude: 28.5, longitude: 77.1 },
        northeast: { latitude: 28.7, longitude: 77.5 },
      },
      paddingPx: 50,
    });
  });

  // Each row gives the bad rounds and the fits expected. Endless bad rounds give the opening fit
  // plus FIT_TRIES; one bad round gives the opening fit, the bad round's and the good round's, 3
  // in all.
  it.each([
    ['never', Infinity, FIT_TRIES + 1],
    ['after one more check', 1, 3],
  ])(
    'fits again while the map reports the whole world, %s usable, within a bound',
    async (_, badChecks, fits) => {
      const map = createRecordingMap(OVERVIEW_INITIAL_CAMERA);
      let checks = 0;
      const region = map.controller.getVisibleRegion.bind(map.controller);
      // fitAll reads the region twice per round, hence twice badChecks: with 1, reads 0 and 1 are
      // bad and read 2 is real.
      map.controller.getVisibleRegion = async () => (checks++ < badChecks * 2 ? WHOLE_WORLD : region());
      await fitAll(map.controller, [at(28.5, 77.1)]);
      expect(map.calls.filter((call) => call.op === 'fitBounds')).toHaveLength(fits);
    },
  );

  it('does nothing without points', async () => {
    const map = createRecordingMap(OVERVIEW_INITIAL_CAMERA);
    await fitAll(map.controller, []);
    expect(map.calls).toEqual([]);
  });
});

describe('TapZoom', () => {
  // A zero timeout fires after the pending microtasks, so the zoom answer has been taken in by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  it('moves to 14 from the opening zoom, and to 18 at every later tap', async () => {
    const map = createRecordingMap(OVERVIEW_INITIAL_CAMERA);
    const zoom = new TapZoom();
    zoom.tap(map.controller, { latitude: 28.6, longitude: 77.2 });
    await settle();
    zoom.tap(map.controller, { latitude: 28.7, longitude: 77.3 });
    expect(map.calls).toEqual([
      {
        op: 'moveCamera',
        camera: { target: { latitude: 28.6, longitude: 77.2 }, zoom: 14, bearing: 0, tilt: 0 },
      },
      {
        op: 'moveCamera',
        camera: { target: { latitude: 28.7, longitude: 77.3 }, zoom: 18, bearing: 0, tilt: 0 },
      },
    ]);
  });

  it('stays at 14 while taps find the map zoomed in to 14 or more', async () => {
    // Neither the starting 16 nor the 14 a tap moves to is below 14, so 18 is never learnt.
    const map = createRecordingMap({ ...OVERVIEW_INITIAL_CAMERA, zoom: 16 });
    const zoom = new TapZoom();
    zoom.tap(map.controller, { latitude: 28.6, longitude: 77.2 });
    await settle();
    zoom.tap(map.controller, { latitude: 28.6, longitude: 77.2 });
    await settle();
    expect(zoom.current).toBe(14);
  });
});
