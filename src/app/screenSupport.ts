// What the screens after the login screen need before they render: i18next, started on the texts
// that the start read, and the stores' code with the server client. The splash and login screens do
// without both, so neither is in the first load; each screen's loader and the account loads that
// follow a sign-in wait for them.
import { currentTexts, START_LOCALE } from '../i18n/texts.ts';
import { loadStoreCode } from '../store/StoreProvider.tsx';

let i18nextStarting: Promise<unknown> | undefined;

function startI18nextOnce(): Promise<unknown> {
  return (i18nextStarting ??= import('../i18n/i18n.ts')
    .then((module) => module.startI18next(currentTexts() ?? { locale: START_LOCALE, table: {} }))
    .catch((error: unknown) => {
      i18nextStarting = undefined;
      throw error;
    }));
}

/** Loads (once) what the later screens need; a part that failed to load is tried again at the next call. */
export function loadScreenSupport(): Promise<void> {
  return Promise.all([startI18nextOnce(), loadStoreCode()]).then(() => undefined);
}

/** A screen loader that settles once the screen's code and the screens' support are both there. */
export function afterScreenSupport<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadScreenSupport()]).then(([loaded]) => loaded);
}
