import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { preferences } from '../../platform/preferences/index.ts';
import { ServerWebView } from '../../platform/webView/index.ts';
import { SERVER_ROOT_KEY } from '../../session/preferenceKeys.ts';
import { PageHeader } from '../settings/PageHeader.tsx';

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

  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    preferences
      .getString(SERVER_ROOT_KEY)
      .then((root) => {
        if (!open) return;
        timer = setTimeout(() => {
          setAddress(serverPageAddress(root, path));
          setLoading(false);
        }, PAGE_DELAY_MS);
      })
      .catch((error: unknown) => {
        console.debug('The server root could not be read', error instanceof Error ? error.message : error);
      });
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [path]);

  return (
    <IonPage>
      <PageHeader title={title} back />
      <IonContent scrollY={false}>
        {loading ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          address !== undefined && <ServerWebView url={address} title={title} />
        )}
      </IonContent>
    </IonPage>
  );
}
