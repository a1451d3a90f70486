/*
 * Collects the fields of a new account and registers it with the chosen role. The signed-in
 * account's privileges, read from the user store, decide which roles are offered, and the first of
 * them is preselected. A tap on the button checks the fields and the role, then hands the request
 * to the closing send, which is given the way to recognise a refusal, the success toast and the
 * clean-up of the password.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ChoiceRow } from '../../../controlPanel/ChoiceRow.tsx';
import { BottomButton, PasswordField, TextField } from '../../../controlPanel/FormParts.tsx';
import { useClosingSend } from '../../../controlPanel/useClosingSend.ts';
import { useRouteArgumentWait } from '../../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { API } from '../../../services/API.ts';
import { useUserStore } from '../../../store/index.ts';
import { Util } from '../../../util/Util.ts';
import type { NewUserFields } from './addUser.ts';
import { missingRequired, registerOutcome, rolesFor } from './addUser.ts';

const EMPTY: NewUserFields = { username: '', email: '', password: '', phone: '' };

/** A new account below the signed-in one, with a role its own privileges may give. */
export function AddUserScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const closing = useClosingSend(tasks);
  // An empty text here stands for a record that has not loaded yet; the wait below turns it into
  // undefined so that it keeps waiting.
  const privileges = useUserStore((state) => state.cpanelData.privileges);
  const [fields, setFields] = useState<NewUserFields>(EMPTY);
  const [roles, setRoles] = useState<readonly string[]>([]);
  // Stays undefined until the roles are known, and also afterwards if none are offered; addUser
  // sends nothing in that state.
  const [role, setRole] = useState<string>();

  // The roles follow the own record once it has loaded, and are filled once.
  useRouteArgumentWait(
    () => (privileges === '' ? undefined : privileges),
    (loaded) => {
      const offered = rolesFor(loaded);
      setRoles(offered);
      // Preselects the first offered role, so the user can submit without opening the drop-down.
      // An empty list gives undefined here.
      setRole(offered[0]);
    },
  );

  // Merges into the previous state instead of the rendered one, so two changes made before the
  // next render both survive.
  const change = (change: Partial<NewUserFields>) => setFields((previous) => ({ ...previous, ...change }));

  const addUser = () => {
    // The disabled button follows the last render; this check also stops a call that reaches the
    // handler while a request is out.
    if (closing.sending) return;
    if (missingRequired(fields)) {
      void Util.showToast('fillAllFields');
      return;
    }
    // Without a role there is no privilegeType to send. The check also narrows the type for the
    // request below, and it ends the tap without a toast.
    if (role === undefined) return;
    const { email, password, username, phone } = fields;
    closing.send(() => API.registerUser({ email, password, privilegeType: role, username, phone }), {
      // Turns the reply into a message key when registerOutcome judges it refused, and into
      // undefined for any other outcome, which stands for no refusal. Status and body are both
      // passed on, so the verdict does not rest on the status alone.
      refusal: (reply) => {
        const outcome = registerOutcome(reply.status, reply.body);
        return outcome.kind === 'refused' ? outcome.messageKey : undefined;
      },
      doneToast: 'usedAddedSuccess',
      // Drops the typed password from the state and leaves the other fields as they are.
      onClosed: () => change({ password: '' }),
    });
  };

  return (
    <IonPage>
      <AdminHeader title={t('addUser')} />
      <IonContent>
        <form className="admin-form" autoComplete="off" onSubmit={(event) => event.preventDefault()}>
          <TextField
            label={t('username')}
            value={fields.username}
            onChange={(username) => change({ username })}
          />
          <TextField label={t('email')} value={fields.email} onChange={(email) => change({ email })} />
          <PasswordField
            label={t('password')}
            value={fields.password}
            onChange={(password) => change({ password })}
          />
          <ChoiceRow
            label={t('userRole')}
            choices={roles.map((code) => ({ value: code, text: t(code) }))}
            value={role ?? ''}
            shownText={role === undefined ? '' : t(role)}
            onChoose={setRole}
          />
          <TextField label={t('phoneNo')} value={fields.phone} onChange={(phone) => change({ phone })} />
        </form>
      </IonContent>
      <BottomButton text={t('addUser')} disabled={closing.sending} onTap={addUser} />
    </IonPage>
  );
}
