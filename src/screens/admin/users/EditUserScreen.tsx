/*
 * Loads one account's settings, lets the user edit them and sends the result back. Loading waits
 * for the signed-in user's own record and then for the route argument before it asks the server;
 * until the answer is in, a loading indicator takes the place of the form. The loaded record and
 * the edited values are kept side by side in one state, and saving combines the two. The password
 * travels beside the saved record as a separate argument.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { UserArgument } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { BottomButton, PasswordField, TextField } from '../../../controlPanel/FormParts.tsx';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { useClosingSend } from '../../../controlPanel/useClosingSend.ts';
import { waitForRouteArgument } from '../../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { API } from '../../../services/API.ts';
import type { EditUser } from '../../../services/model/index.ts';
import { useUserStore } from '../../../store/index.ts';
import { LoadingScreenTwo } from '../../../util/loadingScreenTwo.tsx';
import type { UserFormValues } from './editUser.ts';
import { formValuesOf, isSwitchOn, roleOf, savedUser, USER_SWITCHES } from './editUser.ts';

/**
 * The record as the server gave it, next to the values being edited. Edits replace values and
 * leave user untouched, so the role display and the save can still draw on the original record.
 */
interface Loaded {
  readonly user: EditUser;
  readonly values: UserFormValues;
}

/** The editor of one account's name, e-mail, password and four rights; its role is shown, not changed. */
export function EditUserScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(UserArgument);
  const tasks = useScreenTask();
  const closing = useClosingSend(tasks);
  const ownUserId = useUserStore((state) => state.cpanelData.user_id);
  // Undefined until the request succeeds; the form, the update button and updateUser all depend on
  // it being set.
  const [loaded, setLoaded] = useState<Loaded>();
  const [passwordVisible, setPasswordVisible] = useState(false);

  // The waits below look at this ref repeatedly, long after the render that started them. Closing
  // over ownUserId and argument directly would show them the values of that first render for good.
  const latest = useRef({ ownUserId, argument });
  // Has no dependency list, so it runs after each commit. It stands before the loading effect
  // because effects run in the order they are declared, and the ref is then current when the waits
  // start.
  useEffect(() => {
    latest.current = { ownUserId, argument };
  });
  // The own control-panel record first, then the argument: each wait ends at its first tick.
  useEffect(() => {
    tasks.run(
      async (signal) => {
        // An empty id means the own record has not loaded. The value true only signals that the
        // wait is over; the id itself is not used in the request.
        await waitForRouteArgument(() => (latest.current.ownUserId === '' ? undefined : true), { signal });
        const { id } = await waitForRouteArgument(() => latest.current.argument, { signal });
        return API.getUserSettingsById(id);
      },
      { onSuccess: (user) => setLoaded({ user, values: formValuesOf(user) }) },
    );
  }, [tasks]);

  // Merges shallowly into values and does nothing while no account is loaded, since undefined &&
  // gives undefined back.
  const change = (change: Partial<UserFormValues>) =>
    setLoaded((previous) => previous && { ...previous, values: { ...previous.values, ...change } });

  const updateUser = () => {
    // Nothing can be saved before the load, and a second tap during a request is ignored.
    if (loaded === undefined || closing.sending) return;
    // Built once, before the send, so the request carries the values as they stood at the tap even
    // if a field is changed while it is out.
    const saved = savedUser(loaded.user, loaded.values);
    closing.send(() => API.updateCpanelUserById(saved, argument.id, loaded.values.password), {
      // Undefined means accepted. A reply that isAccepted does not match with 'OK' yields the key
      // of the general error message.
      refusal: (reply) => (isAccepted(reply, 'OK') ? undefined : 'somethingWrong'),
      doneToast: 'success',
      // Clears just the password; the name, e-mail and switches keep their edited values.
      onClosed: () => change({ password: '' }),
    });
  };

  return (
    <IonPage>
      <AdminHeader title={t('editUser')} />
      <IonContent>
        {loaded === undefined ? (
          <div className="admin-centred">
            <LoadingScreenTwo />
          </div>
        ) : (
          <form className="admin-form" autoComplete="off" onSubmit={(event) => event.preventDefault()}>
            <TextField
              label={t('username')}
              value={loaded.values.username}
              onChange={(username) => change({ username })}
            />
            <TextField
              label={t('email')}
              value={loaded.values.email}
              onChange={(email) => change({ email })}
            />
            <PasswordField
              label={t('password')}
              value={loaded.values.password}
              onChange={(password) => change({ password })}
              visible={passwordVisible}
              onToggleVisible={() => setPasswordVisible((shown) => !shown)}
            />
            <div className="admin-form-row">
              <span>{t('userRole')}</span>
              <span>{t(roleOf(loaded.user))}</span>
            </div>
            {USER_SWITCHES.map(({ labelKey, field }) => (
              <div className="admin-form-row" key={field}>
                <span>{t(labelKey)}</span>
                <IonToggle
                  aria-label={t(labelKey)}
                  checked={isSwitchOn(loaded.user, loaded.values, field)}
                  onIonChange={(event) => {
                    // Read out before the state update, because the updater function may run later
                    // than this handler.
                    const on = event.detail.checked;
                    setLoaded((previous) => {
                      if (previous === undefined) return previous;
                      // Copies the switches and replaces the one named by field. Passing {
                      // switches: { [field]: on } } to change would lose the others, as that merge
                      // goes only one level deep.
                      const switches = { ...previous.values.switches, [field]: on };
                      return { ...previous, values: { ...previous.values, switches } };
                    });
                  }}
                />
              </div>
            ))}
          </form>
        )}
      </IonContent>
      <BottomButton
        text={t('updateUser')}
        disabled={loaded === undefined || closing.sending}
        onTap={updateUser}
      />
    </IonPage>
  );
}
