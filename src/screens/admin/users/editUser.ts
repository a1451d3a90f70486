// The edit-user form's fields and the record it sends back.
import { tKey } from '../../../i18n/tKey.ts';
import { EditUser } from '../../../services/model/index.ts';

/** The four switches of the form and the fields of the record they set. */
export const USER_SWITCHES = [
  { labelKey: tKey('addDevice'), field: 'obj_add' },
  { labelKey: tKey('editDevice'), field: 'obj_edit' },
  { labelKey: tKey('deleteDevice'), field: 'obj_delete' },
  { labelKey: tKey('active'), field: 'active' },
] as const;

export type SwitchField = (typeof USER_SWITCHES)[number]['field'];

export interface UserFormValues {
  readonly username: string;
  readonly email: string;
  /** Empty unless a new password was typed; the server keeps the old one for "". */
  readonly password: string;
  /** Switches the user turned; untouched ones go back as loaded. */
  readonly switches: Readonly<Partial<Record<SwitchField, boolean>>>;
}

export function formValuesOf(user: EditUser): UserFormValues {
  return { username: user.username ?? '', email: user.email ?? '', password: '', switches: {} };
}

export function isSwitchOn(user: EditUser, values: UserFormValues, field: SwitchField): boolean {
  return values.switches[field] ?? user[field] === 'true';
}

/** The role code of the loaded record; "user" when it carries none. */
export function roleOf(user: EditUser): string {
  const type = user.privileges?.get('type');
  return typeof type === 'string' && type !== '' ? type : 'user';
}

/**
 * A copy of the loaded record as it is saved: the typed name and e-mail, the turned switches, and
 * "" for an account expiry of "0000-00-00" (the server's "none"). The loaded record is left as it was.
 */
export function savedUser(user: EditUser, values: UserFormValues): EditUser {
  const saved = Object.assign(new EditUser(), user);
  if (saved.account_expire_dt === '0000-00-00') saved.account_expire_dt = '';
  saved.username = values.username;
  saved.email = values.email;
  for (const { field } of USER_SWITCHES) {
    const on = values.switches[field];
    if (on !== undefined) saved[field] = on ? 'true' : 'false';
  }
  return saved;
}
