import './ServerPageScreen.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { PageHeader } from '../../components/PageHeader.tsx';
import { abortableDelay } from '../../hooks/abort.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { ServerWebView } from '../../platform/webView/index.ts';
import { SERVER_ROOT_KEY } from '../../session/preferenceKeys.ts';

/** The spinner stays about a second after the preferences have opened, as the page warms up. */
export const PAGE_DELAY_MS = 1000;

/** The server root the user signed in to (the "url" preference) followed by the page's path. */
export function serverPageAddress(root: string | null, path: string): string | undefined {
  return root === null || root === '' ? undefined : `${root}${path}`;
}

/** A page of the signed-in server, in a web view under a fixed title. */
export function ServerPageScreen({ title, path }: { title: string; path: string }) {
  const [address, setAddress] = useState<string>();
  const [loading, setLoading] = useState(true);

  const tasks = useScreenTask();

  useEffect(() => {
    tasks.run(
      async (signal) => {
        const root = await preferences.getString(SERVER_ROOT_KEY);
        await abortableDelay(PAGE_DELAY_MS, signal);
        return root;
      },
      {
        onSuccess: (root) => {
          setAddress(serverPageAddress(root, path));
          setLoading(false);
        },
        onError: (error) => {
          console.debug('The server root could not be read', error instanceof Error ? error.message : error);
        },
      },
    );
  }, [tasks, path]);

  return (
    <IonPage>
      <PageHeader title={title} back />
      <IonContent scrollY={false}>
        {loading ? (
          <div className="server-page-loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          address !== undefined && <ServerWebView url={address} title={title} />
        )}
      </IonContent>
    </IonPage>
  );
}
