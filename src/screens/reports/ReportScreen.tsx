// The report menu, the fourth tab: the reports in two sections, each opening its report page.
import './Reports.css';

import { IonList, IonListHeader } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { ReportTypeArguments } from '../../arguments/index.ts';
import { MenuRow } from '../../components/MenuRow.tsx';
import { PageHeader } from '../../components/PageHeader.tsx';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { REPORT_MENU } from './menu/reportMenu.ts';

/**
 * Builds the whole menu from REPORT_MENU. A tap pushes the entry's route with its type wrapped in
 * ReportTypeArguments, and the table and PDF pages read that argument to know which report to
 * load, so the route of a new entry needs a page that takes it. The heading keys and, within a
 * section, the entry types serve as React keys and must therefore be unique.
 */
export function ReportScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  return (
    <div className="report-menu">
      <PageHeader title={t('reports')} />
      {REPORT_MENU.map((section) => (
        <section key={section.headingKey} aria-label={t(section.headingKey)}>
          <IonListHeader className="report-menu-heading">{t(section.headingKey)}</IonListHeader>
          <IonList lines="full" className="report-menu-entries">
            {section.entries.map((entry) => (
              <MenuRow
                key={entry.type}
                image={`assets/icon/report/${entry.icon}`}
                onTap={() => pushNamed(entry.route, new ReportTypeArguments(entry.type))}
              >
                {t(entry.titleKey)}
              </MenuRow>
            ))}
          </IonList>
        </section>
      ))}
    </div>
  );
}
