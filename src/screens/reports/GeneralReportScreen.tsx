// The table report page: general information, object information and the stop summary, as a table
// whose header row and title column stay in view.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportRangeArguments, ReportTypeArguments } from '../../arguments/index.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { settingsName } from '../../services/model/index.ts';
import { useStores } from '../../store/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { DevicePickerSheet } from './filter/DevicePickerSheet.tsx';
import { PeriodSheet } from './filter/PeriodSheet.tsx';
import type { ReportRequest } from './filter/useReportFilter.ts';
import { useReportFilter } from './filter/useReportFilter.ts';
import { PeriodRow, ReportFailureNote, ReportHeader } from './ReportPageParts.tsx';
import { RequestSequence } from './requestSequence.ts';
import type { ReportTable } from './table/reportTable.ts';
import { tableCellText } from './table/reportTable.ts';
import { StickyTable } from './table/StickyTable.tsx';
import type { TableRequest } from './table/stopRowDevice.ts';
import { stopRowImei } from './table/stopRowDevice.ts';
import { loadTableReport } from './table/tableReportRoad.ts';

/** Row titles of the stop summary are blue: they open the stops of their device. */
const LINK_COLOR = '#2196F3';

/** A table with the request it answers. */
interface ShownTable {
  readonly table: ReportTable;
  readonly request: TableRequest;
}

export function GeneralReportScreen() {
  const { t } = useTranslation();
  const { type } = useRequiredRouteArgument(ReportTypeArguments);
  const { pushNamed } = useNamedNavigation();
  const stores = useStores();
  const tasks = useScreenTask();
  const [sequence] = useState(() => new RequestSequence());
  const [shown, setShown] = useState<ShownTable>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const getGeneralReport: ReportRequest = (range, imeis) => {
    const ticket = sequence.begin();
    const request: TableRequest = { ...range, imeis };
    setLoading(true);
    setFailed(false);
    tasks.run(() => loadTableReport(type, request), {
      onSuccess: (table) => {
        if (!sequence.isLatest(ticket)) return;
        setShown({ table, request });
        setLoading(false);
      },
      onError: (error) => {
        if (!sequence.isLatest(ticket)) return;
        console.debug('The table report could not be shown', error instanceof Error ? error.message : error);
        setFailed(true);
        setLoading(false);
      },
    });
  };
  const filter = useReportFilter({ startingEnd: 'now', request: getGeneralReport });

  const isStoppage = type === 'stoppageSummary';
  const openStops = (row: number) => {
    if (shown === undefined) return;
    const { table, request } = shown;
    const settings = stores.getObjectStore().getState().objectSettings;
    const imei = stopRowImei(
      request,
      (at) => table.rowHeader(at),
      table.rowTitles,
      row,
      (candidate) => settingsName(settings.get(candidate)),
    );
    if (imei === undefined) return;
    pushNamed(
      '/stoppageSummaryTimeline',
      new ReportRangeArguments(imei, 'stoppageSummary', request.from, request.to),
    );
  };

  const table = shown?.table;
  return (
    <IonPage>
      <ReportHeader title={t(type)} filter={filter} />
      <IonContent scrollY={false}>
        <div className="report-page">
          <PeriodRow filter={filter} />
          <ReportFailureNote shown={failed} />
          <div className="report-body">
            {loading || table === undefined ? (
              <div className="report-loading">
                <LoadingScreenTwo />
              </div>
            ) : (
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
            )}
          </div>
        </div>
        <DevicePickerSheet filter={filter} />
        <PeriodSheet filter={filter} />
      </IonContent>
    </IonPage>
  );
}
