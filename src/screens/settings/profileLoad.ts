import type { CompanyData, CpanelData, EditUser } from '../../services/model/index.ts';

/** The account whose company card is the provider's: the top administrator, or the creator. */
export function companyUserIdFor(cpanel: Pick<CpanelData, 'privileges' | 'created_by'>): string | undefined {
  switch (cpanel.privileges) {
    case 'super_admin':
    case 'admin_reseller':
      return '1';
    case 'admin':
    case 'manager':
    case 'dealer':
    case 'user':
      return cpanel.created_by;
    default:
      return undefined;
  }
}

export interface ProfileLoadDeps {
  /** The control-panel record as the store holds it now. */
  readCpanel(): Pick<CpanelData, 'privileges' | 'created_by' | 'user_id'>;
  loadCompanyInfo(userId: string): Promise<CompanyData>;
  getUserSettingsById(userId: string): Promise<EditUser>;
  onCompany(company: CompanyData): void;
  onUser(user: EditUser): void;
}

export const PROFILE_POLL_MS = 1000;

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.debug(`The ${what} could not be loaded`, error instanceof Error ? error.message : error);
}

/**
 * Checks every second whether the control-panel record has loaded (a user id and a privilege code);
 * then asks once for the provider's company card and the account's own user record. Gives the stop
 * function: after it, nothing more is asked and late answers are dropped.
 */
export function startProfileLoad(deps: ProfileLoadDeps): () => void {
  let stopped = false;
  const timer = setInterval(() => {
    const cpanel = deps.readCpanel();
    if (cpanel.user_id === '' || cpanel.privileges === '') return;
    clearInterval(timer);
    const companyUserId = companyUserIdFor(cpanel);
    if (companyUserId !== undefined) {
      deps
        .loadCompanyInfo(companyUserId)
        .then((company) => stopped || deps.onCompany(company))
        .catch(logFailure('company card'));
    }
    deps
      .getUserSettingsById(cpanel.user_id)
      .then((user) => stopped || deps.onUser(user))
      .catch(logFailure('user record'));
  }, PROFILE_POLL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
