// The add-user form: the roles the own privileges may give, the required fields and the replies.
import { tKey } from '../../../i18n/tKey.ts';

/** The roles offered to a new user by the own privilege code, the first preselected. */
const ROLES_BY_PRIVILEGES: Readonly<Record<string, readonly string[]>> = {
  super_admin: ['admin_reseller', 'admin'],
  admin_reseller: ['admin'],
  admin: ['manager', 'dealer', 'user'],
  manager: ['dealer', 'user'],
  dealer: ['user'],
};

export function rolesFor(privileges: string): readonly string[] {
  return Object.hasOwn(ROLES_BY_PRIVILEGES, privileges) ? (ROLES_BY_PRIVILEGES[privileges] ?? []) : [];
}

export interface NewUserFields {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
}

/** The e-mail, the password and the user name must be filled (as typed: blanks count); the phone may stay empty. */
export function missingRequired({ username, email, password }: NewUserFields): boolean {
  return email === '' || password === '' || username === '';
}

export type RegisterOutcome =
  { readonly kind: 'added' } | { readonly kind: 'refused'; readonly messageKey: string };

/** The server's verdict on a registration, by its reply code. */
export function registerOutcome(status: number, body: string): RegisterOutcome {
  if (status === 200 && body === 'OK') return { kind: 'added' };
  switch (body) {
    case 'ERROR_NOT_SENT':
      return { kind: 'refused', messageKey: tKey('emailNotConfigured') };
    case 'ERROR_USERNAME_EXISTS':
      return { kind: 'refused', messageKey: tKey('usernameAlreadyExist') };
    case 'ERROR_EMAIL_EXISTS':
      return { kind: 'refused', messageKey: tKey('emailExist') };
    default:
      return { kind: 'refused', messageKey: tKey('somethingWrong') };
  }
}
