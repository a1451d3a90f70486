import { tKey } from '../../i18n/tKey.ts';
import { mailtoUrl, telUrl } from '../../platform/urlLauncher/index.ts';
import type { CompanyData } from '../../services/model/index.ts';

/** One row of the service-provider block: label key, value, and the link a tap opens. */
export interface CompanyRow {
  readonly labelKey: string;
  readonly value: string;
  readonly link: string | undefined;
}

/** A tap calls or mails only when there is a number or an address to do it with. */
function linkOf(value: string, toUrl: (value: string) => string): string | undefined {
  return value.trim() === '' ? undefined : toUrl(value);
}

export function companyRows(company: CompanyData): CompanyRow[] {
  return [
    { labelKey: tKey('name'), value: company.name, link: undefined },
    { labelKey: tKey('company'), value: company.company, link: undefined },
    { labelKey: tKey('city'), value: company.city, link: undefined },
    { labelKey: tKey('phoneNumber1'), value: company.phone1, link: linkOf(company.phone1, telUrl) },
    { labelKey: tKey('phoneNumber2'), value: company.phone2, link: linkOf(company.phone2, telUrl) },
    { labelKey: tKey('email'), value: company.email, link: linkOf(company.email, mailtoUrl) },
  ];
}

/** "Kovana - GPS Tracking System", two line feeds, then the app's store page. */
export function appShareText(storeUrl: string): string {
  return `Kovana - GPS Tracking System\n\n${storeUrl}`;
}
