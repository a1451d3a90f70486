// The table report page: general information, object information and the stop summary, as a table
// whose header row and title column stay in view.
import { useTranslation } from 'react-i18next';

import { ReportRangeArguments, ReportTypeArguments } from '../../arguments/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { settingsName } from '../../services/model/index.ts';
import { useStores } from '../../store/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { useReportFilter } from './filter/useReportFilter.ts';
import { ReportPageFrame } from './ReportPageFrame.tsx';
import type { ReportTable } from './table/reportTable.ts';
import { tableCellText } from './table/reportTable.ts';
import { StickyTable } from './table/StickyTable.tsx';
import type { TableRequest } from './table/stopRowDevice.ts';
import { stopRowImei } from './table/stopRowDevice.ts';
import { TableFontPrimer } from './table/TableFontPrimer.tsx';
import { loadTableReport } from './table/tableReportRoad.ts';
import { useLatestReport } from './useLatestReport.ts';

/** Row titles of the stop summary are blue: they open the stops of their device. */
const LINK_COLOR = '#2196F3';

/** A table with the request it answers. */
interface ShownTable {
  readonly table: ReportTable;
  /**
   * Kept beside the table because a tapped row must be resolved against the devices and period
   * that produced it, and the filter may have moved on since.
   */
  readonly request: TableRequest;
}

/**
 * The filter calls its request callback with a period and devices, the callback loads the table
 * through useLatestReport, and the pair of table and request comes back as shown. The stop summary
 * alone adds a way out of the table: a tapped row title leads to the stops of that device.
 */
export function GeneralReportScreen() {
  const { t } = useTranslation();
  const { type } = useRequiredRouteArgument(ReportTypeArguments);
  const { pushNamed } = useNamedNavigation();
  const stores = useStores();
  const report = useLatestReport<ShownTable>('table report');
  const filter = useReportFilter({
    startingEnd: 'now',
    request: (range, imeis) => {
      // The same object goes to the loader and into the result, so the table and the request kept
      // with it cannot disagree.
      const request: TableRequest = { ...range, imeis };
      report.request(async () => ({ table: await loadTableReport(type, request), request }));
    },
  });
  const { shown } = report;

  // Decides the link colour and the tap handler together, so a title looks like a link only where
  // it acts as one.
  const isStoppage = type === 'stoppageSummary';
  const openStops = (row: number) => {
    if (shown === undefined) return;
    const { table, request } = shown;
    // Read at the moment of the tap, so the names compared are the store's current ones.
    const settings = stores.getObjectStore().getState().objectSettings;
    // The table hands over only a row index. The imei is worked out from the request, the row
    // headers and titles, and the device names found in the settings.
    const imei = stopRowImei(
      request,
      (at) => table.rowHeader(at),
      table.rowTitles,
      row,
      (candidate) => settingsName(settings.get(candidate)),
    );
    // A row that cannot be matched to a device opens nothing.
    if (imei === undefined) return;
    // The period comes from the request of the shown table, so the timeline covers the same
    // stretch of time as the row that was tapped.
    pushNamed(
      '/stoppageSummaryTimeline',
      new ReportRangeArguments(imei, 'stoppageSummary', request.from, request.to),
    );
  };

  const table = shown?.table;
  return (
    <ReportPageFrame
      title={t(type)}
      filter={filter}
      failed={report.failed}
      waiting={report.loading || table === undefined}
      whileWaiting={<TableFontPrimer />}
    >
      {() =>
        table === undefined ? null : (
          <StickyTable
            rowCount={table.rowTitles.length}
            columnCount={table.columnKeys.length}
            legend={t('objects')}
            columnTitle={(column) => t(table.columnKeys[column] ?? '')}
            rowTitle={(row) => table.rowTitles[row] ?? ''}
            cellText={(row, column) => tableCellText(table, row, column)}
            rowTitleColor={isStoppage ? LINK_COLOR : MyColor.blackColor}
            onRowTitleTap={isStoppage ? openStops : undefined}
          />
        )
      }
    </ReportPageFrame>
  );
}
