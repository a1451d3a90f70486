/*
 * Loads the account's alert rules as a map from rule id to record and shows each with a push
 * switch and a button to its device list. The default rules are ensured before the load, so a new
 * account sees them on its first visit. The records in the map are edited in place, both by the
 * switch here and by the device list they are handed to, and each edit is followed by a save of
 * the whole record.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ensureAccountAlertRules } from '../../../alertRules/accountAlertRules.ts';
import { AlertSelectionArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ListArea } from '../../../controlPanel/ListArea.tsx';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import type { EventData } from '../../../services/model/index.ts';
import { useStores } from '../../../store/index.ts';
import { pushIsOn, saveRule } from './ruleSaves.ts';

/**
 * The account's alert rules with the switch of each rule's push messages. An account without rules
 * gets the app's default set first (the check the main navigation runs too, run once for both).
 */
export function AlertsManageScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const stores = useStores();
  const { pushNamed } = useNamedNavigation();
  // Undefined means still loading and drives the loading state of the list; an empty map means the
  // account was loaded and has no rules.
  const [events, setEvents] = useState<Map<string, EventData>>();
  // Bumped when a switch is flipped: the records are edited in place and shared with the device list.
  const [, setRevision] = useState(0);

  // The effect reads the user name once through getState instead of subscribing, so a later change
  // of the settings does not load the rules again.
  useEffect(() => {
    const { username } = stores.getUserStore().getState().userSettings;
    tasks.run(
      async () => {
        // This has to finish before the rules are fetched, or the fetch could miss defaults that
        // are just being created. Without a user name the step is skipped and the rules are loaded
        // all the same.
        if (username !== undefined) await ensureAccountAlertRules(username);
        return API.getEventData();
      },
      { onSuccess: setEvents },
    );
  }, [tasks, stores]);

  const flip = (rule: EventData, id: string, on: boolean) => {
    // The server's field holds the words "true" and "false", not a boolean, and pushIsOn compares
    // with exactly "true".
    rule.notify_push = on ? 'true' : 'false';
    // Changing a field leaves the map and the record with the same identity, so React would see no
    // new state; the counter forces the render that moves the switch.
    setRevision((revision) => revision + 1);
    saveRule(rule, id);
  };

  // Spreading the map gives [id, rule] pairs in the map's own order, which is the shape that keyOf
  // and renderRow take apart.
  const rules = [...(events ?? [])];
  return (
    <IonPage>
      <AdminHeader title={t('alerts')} />
      <IonContent>
        <ListArea
          label={t('alerts')}
          loading={events === undefined}
          rows={rules}
          emptyText={t('noAlerts')}
          emptyStands
          keyOf={([id]) => id}
          renderRow={([id, rule]) => (
            <div className="admin-rule-card">
              <span className="admin-rule-name">{rule.name ?? ''}</span>
              <IonToggle
                checked={pushIsOn(rule)}
                aria-label={rule.name ?? id}
                onIonChange={(event) => flip(rule, id, event.detail.checked)}
              />
              <IonButton
                fill="clear"
                aria-label={`${t('devices')}: ${rule.name ?? id}`}
                onClick={() => pushNamed('/alertDeviceSelection', new AlertSelectionArguments(rule, id))}
              >
                <IonIcon slot="icon-only" icon={chevronForward} />
              </IonButton>
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
