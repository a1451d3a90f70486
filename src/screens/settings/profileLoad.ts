import { ROUTE_ARGUMENT_POLL_MS, waitForRouteArgument } from '../../hooks/routeArgumentWait.ts';
import { createScreenTasks } from '../../hooks/screenTasks.ts';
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

export const PROFILE_POLL_MS = ROUTE_ARGUMENT_POLL_MS;

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.debug(`The ${what} could not be loaded`, error instanceof Error ? error.message : error);
}

/** The control-panel record once it has loaded (a user id and a privilege code). */
function loadedCpanel(cpanel: ReturnType<ProfileLoadDeps['readCpanel']>) {
  return cpanel.user_id === '' || cpanel.privileges === '' ? undefined : cpanel;
}

/**
 * Checks every second whether the control-panel record has loaded; then asks once for the
 * provider's company card and the account's own user record. Gives the stop function: after it,
 * nothing more is asked and late answers are dropped.
 */
export function startProfileLoad(deps: ProfileLoadDeps): () => void {
  const tasks = createScreenTasks();
  tasks.run((signal) => waitForRouteArgument(() => loadedCpanel(deps.readCpanel()), { signal }), {
    onSuccess: (cpanel) => {
      const companyUserId = companyUserIdFor(cpanel);
      if (companyUserId !== undefined) {
        tasks.run(() => deps.loadCompanyInfo(companyUserId), {
          onSuccess: deps.onCompany,
          onError: logFailure('company card'),
        });
      }
      tasks.run(() => deps.getUserSettingsById(cpanel.user_id), {
        onSuccess: deps.onUser,
        onError: logFailure('user record'),
      });
    },
  });
  return () => tasks.dispose();
}
