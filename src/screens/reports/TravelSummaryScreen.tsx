// The travel summary page: a card per ticked device with its distance, durations and places; once a
// travel period is set, a card opens the device's day-by-day timeline.
import { useTranslation } from 'react-i18next';

import { ReportTypeArguments } from '../../arguments/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { useObjectStore } from '../../store/index.ts';
import { useReportFilter } from './filter/useReportFilter.ts';
import { useReportAddressCache } from './ReportAddress.tsx';
import { ReportCards, ReportPageFrame } from './ReportPageFrame.tsx';
import type { ReportRange } from './reportRange.ts';
import type { TravelCard } from './travel/travelCards.ts';
import { travelTimelineArguments } from './travel/travelCards.ts';
import { loadTravelSummary } from './travel/travelRoads.ts';
import { TravelCardView } from './TravelCardView.tsx';
import { useLatestReport } from './useLatestReport.ts';

/**
 * Nothing loads when the page opens: the filter calls its request with a range and the ticked
 * IMEIs, the answer lands in the report state, and the cards are drawn from there. Until there is
 * a first answer, shown is undefined and the frame is told to wait.
 */
export function TravelSummaryScreen() {
  const { t } = useTranslation();
  const { type } = useRequiredRouteArgument(ReportTypeArguments);
  const { pushNamed } = useNamedNavigation();
  const addresses = useReportAddressCache();
  const refresh = useObjectStore((state) => state.objects);
  // Cards and range are kept as one answer, so a tapped card passes on the range it was loaded
  // for, even when a newer period has been chosen in the filter since.
  const report = useLatestReport<{ cards: TravelCard[]; range: ReportRange }>('travel summary');
  const filter = useReportFilter({
    startingEnd: 'endOfToday',
    request: (range, imeis) =>
      report.request(async () => ({ cards: await loadTravelSummary(imeis, range), range })),
  });
  const { shown } = report;

  // The filter's travel type stays undefined as long as only today or yesterday has been chosen.
  // When travelTimelineArguments gives undefined, the tap does nothing, so no page opens without
  // its arguments.
  const open = (card: TravelCard) => {
    const target = travelTimelineArguments(card, filter.travelType, shown?.range);
    if (target !== undefined) pushNamed('/travelSummaryTimeline', target);
  };

  return (
    <ReportPageFrame
      title={t(type)}
      filter={filter}
      failed={report.failed}
      waiting={report.loading || shown === undefined}
    >
      {() => (
        <ReportCards addresses={addresses} testId="travel-cards">
          {shown?.cards.map((card) => (
            <TravelCardView key={card.imei} card={card} refresh={refresh} onTap={() => open(card)} />
          ))}
        </ReportCards>
      )}
    </ReportPageFrame>
  );
}
