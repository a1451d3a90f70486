// The report filter of the report pages: the devices ticked in the device picker, the period, and the
// request the page makes with them. Each page holds its own filter; nothing of it is kept.
import { useMemo, useRef, useState } from 'react';

import { useRouteArgumentWait } from '../../../hooks/routeArgumentWait.ts';
import { useStores } from '../../../store/index.ts';
import { showToast } from '../../../util/toast.ts';
import type { ReportRange, TravelType } from '../reportRange.ts';
import { listedImeis, toggledSelection } from './deviceSelection.ts';
import type { FixedPeriodKey, PeriodKey, StartingEnd } from './reportPeriods.ts';
import { customRange, periodRange, startingRange, travelTypeOf } from './reportPeriods.ts';

/** The page's request: the period and the ticked IMEIs, in the order they were ticked. */
export type ReportRequest = (range: ReportRange, imeis: readonly string[]) => void;

export interface ReportFilterOptions {
  /** Where the range ends when the filter starts: now (PDF and table pages) or tonight (travel page). */
  readonly startingEnd: StartingEnd;
  readonly request: ReportRequest;
}

export type FilterSheet = 'none' | 'devices' | 'period' | 'custom';

export interface ReportFilter {
  /** False until the page's first tick; the controls do nothing before. */
  readonly started: boolean;
  readonly imeiList: readonly string[];
  readonly selectedImeis: readonly string[];
  readonly searchText: string;
  /** The rows of the device picker for the search text. */
  readonly listedImeis: readonly string[];
  /** Where the device list of the picker was scrolled to when it was last closed. */
  readonly listOffset: { current: number };
  readonly periodKey: PeriodKey;
  readonly range: ReportRange | undefined;
  readonly travelType: TravelType | undefined;
  readonly openSheet: FilterSheet;
  filterSheet(): void;
  timeSelection(): void;
  closeSheet(): void;
  toggle(imei: string): void;
  onSearchTextChanged(text: string): void;
  /** The picker's "apply": closes it and asks for the report. */
  getReportInfo(): void;
  choosePeriod(key: PeriodKey): void;
  /** The custom picker's choice; false (with a message) when its end is not after its start. */
  chooseCustomRange(start: Date, end: Date): boolean;
}

export function useReportFilter({ startingEnd, request }: ReportFilterOptions): ReportFilter {
  const [started, setStarted] = useState(false);
  const [imeiList, setImeiList] = useState<readonly string[]>([]);
  const [selectedImeis, setSelectedImeis] = useState<readonly string[]>([]);
  const [searchText, setSearchText] = useState('');
  const [periodKey, setPeriodKey] = useState<PeriodKey>('reportToday');
  const [range, setRange] = useState<ReportRange>();
  const [travelType, setTravelType] = useState<TravelType>();
  const [openSheet, setOpenSheet] = useState<FilterSheet>('none');
  const listOffset = useRef(0);
  const stores = useStores();
  // The page's newest request operation, so that the filter object can stay the same across the
  // page's renders: the sheets and the period row then skip the render that an answer causes.
  const latestRequest = useRef(request);
  latestRequest.current = request;

  // The first tick, about a second after the page opens: the devices of the store at that moment,
  // every one unticked, today so far, and the device picker opens by itself.
  useRouteArgumentWait(
    () => true,
    () => {
      setImeiList([...stores.getObjectStore().getState().objects.keys()]);
      setSelectedImeis([]);
      setRange(startingRange(new Date(), startingEnd));
      setStarted(true);
      setOpenSheet('devices');
    },
  );

  return useMemo((): ReportFilter => {
    function ask(nextRange: ReportRange): void {
      setRange(nextRange);
      latestRequest.current(nextRange, selectedImeis);
    }

    return {
      started,
      imeiList,
      selectedImeis,
      searchText,
      listedImeis: listedImeis(imeiList, searchText),
      listOffset,
      periodKey,
      range,
      travelType,
      openSheet,
      filterSheet() {
        if (started) setOpenSheet('devices');
      },
      timeSelection() {
        if (started) setOpenSheet('period');
      },
      closeSheet() {
        setOpenSheet('none');
      },
      toggle(imei) {
        setSelectedImeis((selected) => toggledSelection(selected, imei));
      },
      onSearchTextChanged(text) {
        setSearchText(text);
      },
      getReportInfo() {
        setOpenSheet('none');
        if (range !== undefined) ask(range);
      },
      choosePeriod(key) {
        if (key === 'reportCustom') {
          setOpenSheet('custom');
          return;
        }
        setOpenSheet('none');
        setPeriodKey(key);
        const type = travelTypeOf(key);
        if (type !== undefined) setTravelType(type);
        ask(periodRange(key satisfies FixedPeriodKey, new Date()));
      },
      chooseCustomRange(start, end) {
        const chosen = customRange(start, end);
        if (chosen === undefined) {
          void showToast('endBeforeStart');
          return false;
        }
        setOpenSheet('none');
        setPeriodKey('reportCustom');
        setTravelType('custom');
        ask(chosen);
        return true;
      },
    };
  }, [started, imeiList, selectedImeis, searchText, periodKey, range, travelType, openSheet]);
}
