import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { AppBarIconButton } from '../../components/AppBarIconButton.tsx';
import type { DeviceSearch } from './useDeviceSearch.ts';

/**
 * The title, or the search field while searching, and the button that toggles between them. Built
 * again only when the search changes, not at every refresh of the list below it.
 */
export const DevicesAppBar = memo(function DevicesAppBar({ search: state }: { search: DeviceSearch }) {
  const { t } = useTranslation();
  return (
    <header className="devices-app-bar">
      {state.active ? (
        <label className="devices-search">
          <IonIcon icon={search} aria-hidden="true" className="devices-search-icon" />
          <input
            type="text"
            value={state.text}
            placeholder="Search..."
            autoFocus
            onChange={(event) => state.onSearchTextChanged(event.target.value)}
          />
        </label>
      ) : (
        <h1 className="devices-title">{t('objects')}</h1>
      )}
      <AppBarIconButton
        label={state.active ? 'Close search' : 'Search'}
        onPress={state.active ? state.handleSearchEnd : state.handleSearchStart}
      >
        <IonIcon icon={state.active ? close : search} />
      </AppBarIconButton>
    </header>
  );
});
