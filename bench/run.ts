// `npm run bench [id...]`: what a user pays, measured in the production build in headless Chromium against
// the stand-in server, each figure beside its target. It prints figures; it never fails a build on them.
import { runDecodeBench } from './decode.ts';
import type { Figure } from './figures.ts';
import { printFigures } from './figures.ts';
import { runFirstLoadBench } from './firstLoad.ts';
import { runMapLayerBench } from './mapLayer.ts';
import { runOverviewMapBench } from './overviewMap.ts';
import { runReportTableBench } from './reportTable.ts';
import { runRouteHistoryBench } from './routeHistory.ts';
import { runSessionBench } from './session.ts';

const benches: { id: string; title: string; run: () => Promise<Figure[]> }[] = [
  { id: 'first-load', title: 'First load of the login screen', run: runFirstLoadBench },
  { id: 'session', title: 'Signed in, 5,000 devices: device list 60 s, live map 30 s', run: runSessionBench },
  { id: 'decode', title: 'Decoding the stand-in server answers in Chromium', run: runDecodeBench },
  { id: 'report-table', title: 'Table report page, 2,000 devices x 30 columns', run: runReportTableBench },
  {
    id: 'route-history',
    title: 'Route playback of 50,000 points: drawing, then 10 s at 6X',
    run: runRouteHistoryBench,
  },
  { id: 'map-layer', title: 'Map layer alone: 500, 5,000 and 20,000 markers', run: runMapLayerBench },
  {
    id: 'overview-map',
    title: 'Overview map, 5,000 devices: refreshes, then 10 s of panning',
    run: runOverviewMapBench,
  },
];

const only = process.argv.slice(2);
let over = 0;
for (const bench of benches) {
  if (only.length > 0 && !only.includes(bench.id)) continue;
  over += printFigures(bench.title, await bench.run());
}
console.log(`\n${over === 0 ? 'Every target met.' : `${over} figure(s) over target.`}`);
