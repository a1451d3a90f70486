import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';

import { RestartWrapper } from './app/RestartWrapper.tsx';
import { i18n, initI18n } from './i18n/i18n.ts';
import { MyApp } from './MyApp.tsx';
import { preferences } from './platform/preferences/index.ts';
import { LOCALE_KEY } from './session/preferenceKeys.ts';
import { SPLASH_PATH } from './session/shellPaths.ts';
import { StoreProvider } from './store/index.ts';
import { trackScreenAspect } from './util/screenAspect.ts';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  trackScreenAspect(window);
  await initI18n({ readSavedLocale: () => preferences.getString(LOCALE_KEY) });
  // A phone app always starts on its splash screen, whatever address the browser was left on.
  if (window.location.pathname !== SPLASH_PATH) window.history.replaceState(null, '', SPLASH_PATH);

  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element to start the app in');
  createRoot(host).render(
    <StrictMode>
      <RestartWrapper>
        {() => (
          <I18nextProvider i18n={i18n}>
            <StoreProvider>
              <MyApp />
            </StoreProvider>
          </I18nextProvider>
        )}
      </RestartWrapper>
    </StrictMode>,
  );
}

void main();
