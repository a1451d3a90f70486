// The travel timeline of one device: a summary card per day, as the server lists them.
import { ReportRangeArguments } from '../../arguments/index.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { useObjectStore } from '../../store/index.ts';
import { useReportAddressCache } from './ReportAddress.tsx';
import { ReportCards, ReportPageFrame } from './ReportPageFrame.tsx';
import { loadTravelTimeline } from './travel/travelRoads.ts';
import { TravelCardView } from './TravelCardView.tsx';
import { useArgumentReport } from './useArgumentReport.ts';

/**
 * The route argument alone decides the device, the travel type and the range, so this page has no
 * filter and no request of its own to start.
 */
export function TravelSummaryTimelineScreen() {
  const argument = useRequiredRouteArgument(ReportRangeArguments);
  const addresses = useReportAddressCache();
  const refresh = useObjectStore((state) => state.objects);
  const { shown: cards, failed } = useArgumentReport(
    argument,
    ({ imei, type, from, to }) => loadTravelTimeline(imei, type, { from, to }),
    'travel timeline',
  );

  // The cards are keyed by position because they all belong to one device, so the IMEI that serves
  // as key on the summary page would repeat here. No tap handler is passed, which makes this the
  // last step of the path.
  return (
    <ReportPageFrame title={argument.imei} failed={failed} waiting={cards === undefined}>
      {() => (
        <ReportCards addresses={addresses} testId="travel-timeline">
          {cards?.map((card, index) => (
            <TravelCardView key={index} card={card} showDate refresh={refresh} />
          ))}
        </ReportCards>
      )}
    </ReportPageFrame>
  );
}
