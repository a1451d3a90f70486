/*
 * Starts the app: it sets up Ionic, begins tracking the screen's aspect, loads the texts, puts the
 * address on the splash path and only then mounts the React tree.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { RestartWrapper } from './app/RestartWrapper.tsx';
import { loadTexts } from './i18n/texts.ts';
import { MyApp } from './MyApp.tsx';
import { preferences } from './platform/preferences/index.ts';
import { LOCALE_KEY } from './session/preferenceKeys.ts';
import { SPLASH_PATH } from './session/shellPaths.ts';
import { StoreProvider } from './store/StoreProvider.tsx';
import { trackScreenAspect } from './util/screenAspect.ts';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  trackScreenAspect(window);
  // Awaited so that nothing renders before the texts are loaded; the saved locale is read through
  // a callback, which keeps the preferences out of the loader.
  await loadTexts({ readSavedLocale: () => preferences.getString(LOCALE_KEY) });
  // A phone app always starts on its splash screen, whatever address the browser was left on.
  if (window.location.pathname !== SPLASH_PATH) window.history.replaceState(null, '', SPLASH_PATH);

  // Looked up after the address is replaced, so the first render already sees the splash path.
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element to start the app in');
  createRoot(host).render(
    <StrictMode>
      <RestartWrapper>
        {() => (
          <StoreProvider>
            <MyApp />
          </StoreProvider>
        )}
      </RestartWrapper>
    </StrictMode>,
  );
}

void main();
