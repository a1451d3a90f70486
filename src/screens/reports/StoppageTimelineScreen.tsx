// The stops of one device over the period of the stop summary; a stop opens on a map.
import { useTranslation } from 'react-i18next';

import { ReportRangeArguments, StoppagePreviewArguments } from '../../arguments/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { JsonArray } from '../../services/json.ts';
import { asJsonValue } from '../../services/json.ts';
import { useReportAddressCache } from './ReportAddress.tsx';
import { ReportCards, ReportPageFrame } from './ReportPageFrame.tsx';
import { StopCardView } from './StopCardView.tsx';
import { loadStops } from './stops/stopRoads.ts';
import { useArgumentReport } from './useArgumentReport.ts';

/**
 * Takes the imei and period from the route argument, loads the stops for them, and draws a card
 * for each. A tap sends the stop's raw row on to the preview, which works out its own fields from
 * it.
 */
export function StoppageTimelineScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(ReportRangeArguments);
  const { pushNamed } = useNamedNavigation();
  // One cache for all the cards, so stops at the same coordinates share a single address lookup.
  const addresses = useReportAddressCache();
  // Stops are undefined until an answer comes, which keeps the placeholder up. An empty list
  // counts as an answer: it ends the wait and draws no cards.
  const { shown: stops, failed } = useArgumentReport(
    argument,
    ({ imei, from, to }) => loadStops(imei, { from, to }),
    'stops',
  );

  // Without a filter the frame leaves out the period row and both sheets, as the period is fixed
  // by the argument.
  return (
    <ReportPageFrame title={t(argument.type)} failed={failed} waiting={stops === undefined}>
      {() => (
        <ReportCards addresses={addresses} testId="stop-cards">
          {stops?.map((stop, index) => (
            <StopCardView
              key={index}
              card={stop}
              className={`stop-card-${stop.kind}`}
              onTap={() =>
                pushNamed(
                  '/stoppagePreview',
                  new StoppagePreviewArguments(asJsonValue(stop.row) as JsonArray),
                )
              }
            />
          ))}
        </ReportCards>
      )}
    </ReportPageFrame>
  );
}
