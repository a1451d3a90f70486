import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ChoiceRow } from '../../../controlPanel/ChoiceRow.tsx';
import { BottomButton, PasswordField, TextField } from '../../../controlPanel/FormParts.tsx';
import { useCloseOwnPage } from '../../../controlPanel/useCloseOwnPage.ts';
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
  const closePage = useCloseOwnPage();
  const privileges = useUserStore((state) => state.cpanelData.privileges);
  const [fields, setFields] = useState<NewUserFields>(EMPTY);
  const [roles, setRoles] = useState<readonly string[]>([]);
  const [role, setRole] = useState<string>();
  const [sending, setSending] = useState(false);

  // The roles follow the own record once it has loaded, and are filled once.
  useRouteArgumentWait(
    () => (privileges === '' ? undefined : privileges),
    (loaded) => {
      const offered = rolesFor(loaded);
      setRoles(offered);
      setRole(offered[0]);
    },
  );

  const change = (change: Partial<NewUserFields>) => setFields((previous) => ({ ...previous, ...change }));

  const addUser = () => {
    if (sending) return;
    if (missingRequired(fields)) {
      void Util.showToast('fillAllFields');
      return;
    }
    if (role === undefined) return;
    setSending(true);
    const { email, password, username, phone } = fields;
    tasks.run(() => API.registerUser({ email, password, privilegeType: role, username, phone }), {
      onSuccess: (reply) => {
        setSending(false);
        const outcome = registerOutcome(reply.status, reply.body);
        if (outcome.kind === 'refused') {
          void Util.showToast(outcome.messageKey);
        } else if (closePage()) {
          change({ password: '' });
          void Util.showToast('usedAddedSuccess');
        }
      },
      onError: () => {
        setSending(false);
        void Util.showToast('somethingWrong');
      },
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
      <BottomButton text={t('addUser')} disabled={sending} onTap={addUser} />
    </IonPage>
  );
}
