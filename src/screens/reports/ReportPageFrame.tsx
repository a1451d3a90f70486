// The frame of every report page: the title bar, the period row and the sheets of a page with a
// filter, the note of a report that did not come, and the report itself or the loading placeholder.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import type { AddressCache } from '../../util/addressCache.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { DevicePickerSheet } from './filter/DevicePickerSheet.tsx';
import { PeriodSheet } from './filter/PeriodSheet.tsx';
import type { ReportFilter } from './filter/useReportFilter.ts';
import { ReportAddressProvider } from './ReportAddress.tsx';
import { PeriodRow, ReportFailureNote, ReportHeader } from './ReportPageParts.tsx';

export interface ReportPageFrameProps {
  readonly title: string;
  /** The devices and period the report is asked for; absent on a page that shows one request's. */
  readonly filter?: ReportFilter;
  readonly failed: boolean;
  /** The loading placeholder stands instead of the report. */
  readonly waiting: boolean;
  /** Drawn beside the loading placeholder while the page waits. */
  readonly whileWaiting?: ReactNode;
  /** The report, drawn only when the page is not waiting. */
  readonly children: () => ReactNode;
}

export function ReportPageFrame({
  title,
  filter,
  failed,
  waiting,
  whileWaiting,
  children,
}: ReportPageFrameProps) {
  return (
    <IonPage>
      <ReportHeader title={title} filter={filter} />
      <IonContent scrollY={false}>
        <div className="report-page">
          {filter === undefined ? null : <PeriodRow filter={filter} />}
          <ReportFailureNote shown={failed} />
          <div className="report-body">
            {waiting ? (
              <div className="report-loading">
                <LoadingScreenTwo />
                {whileWaiting}
              </div>
            ) : (
              children()
            )}
          </div>
        </div>
        {filter === undefined ? null : (
          <>
            <DevicePickerSheet filter={filter} />
            <PeriodSheet filter={filter} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A scrolling list of report cards that share the page's address cache. */
export function ReportCards({
  addresses,
  testId,
  children,
}: {
  readonly addresses: AddressCache;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <ReportAddressProvider value={addresses}>
      <div className="report-cards" data-testid={testId}>
        {children}
      </div>
    </ReportAddressProvider>
  );
}
