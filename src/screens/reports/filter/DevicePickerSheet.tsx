// The device picker: a bottom sheet with the IMEI search, "apply", and a check box per device.
import { IonButton, IonCheckbox, IonIcon, IonModal } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { closeCircle, search } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { settingsName } from '../../../services/model/index.ts';
import { useObjectStore } from '../../../store/index.ts';
import type { ReportFilter } from './useReportFilter.ts';

/**
 * Height of a row in pixels. It serves both as the virtualizer's estimate and as the height set on
 * the row; rows are not measured, so the two must agree or rows overlap or leave gaps. Row 10
 * starts at 10 × 49 = 490.
 */
const ROW_HEIGHT = 49;

/**
 * Renders just the rows in view and up to 8 more on either side. The inner box takes the height of
 * the full list, 9800 pixels for 200 devices, so the scroll bar behaves as if all rows were there,
 * and each row is moved to its place by a transform.
 */
function DeviceRows({ filter }: { readonly filter: ReportFilter }) {
  const settings = useObjectStore((state) => state.objectSettings);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = filter.listedImeis;
  // The scroll position goes into a ref of the filter, so scrolling causes no render of the page,
  // and initialOffset reads it back when the list mounts again.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    initialOffset: filter.listOffset.current,
    useFlushSync: false,
  });
  return (
    <div
      ref={scroller}
      className="report-device-rows"
      onScroll={(event) => (filter.listOffset.current = event.currentTarget.scrollTop)}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The empty string stands in when the index has no row, so the lookup and the label
          // below still get a string.
          const imei = rows[item.index] ?? '';
          // A device whose settings row has not come yet goes by its IMEI.
          const name = settingsName(settings.get(imei)) ?? imei;
          return (
            <label
              key={imei}
              className="report-device-row"
              style={{ transform: `translateY(${item.start}px)`, height: ROW_HEIGHT }}
            >
              <IonCheckbox
                checked={filter.selectedImeis.includes(imei)}
                onIonChange={() => filter.toggle(imei)}
                aria-label={name}
              />
              <span>{name}</span>
            </label>
          );
        })}
      </div>
    </div>
  );
}

// Skips the renders of its page that leave the filter as it was (an answer coming in).
export const DevicePickerSheet = memo(function DevicePickerSheet({
  filter,
}: {
  readonly filter: ReportFilter;
}) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={filter.openSheet === 'devices'}
      onDidDismiss={() => {
        // A swipe down dismisses the modal while the state still says 'devices', so the state must
        // follow. After "apply" the state is 'none' already, and the check keeps a late dismissal
        // from closing a sheet opened in the meantime.
        if (filter.openSheet === 'devices') filter.closeSheet();
      }}
      breakpoints={[0, 0.75]}
      initialBreakpoint={0.75}
      className="report-device-sheet"
      aria-label={t('devices')}
    >
      <div className="report-sheet-body">
        <div className="report-device-search">
          <label className="report-search-box">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="text"
              value={filter.searchText}
              placeholder={t('search')}
              aria-label={t('search')}
              onChange={(event) => filter.onSearchTextChanged(event.target.value)}
            />
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => filter.onSearchTextChanged('')}
              className="report-search-clear"
            >
              <IonIcon icon={closeCircle} />
            </button>
          </label>
          <IonButton onClick={filter.getReportInfo}>{t('apply')}</IonButton>
        </div>
        <DeviceRows filter={filter} />
      </div>
    </IonModal>
  );
});
