import { ServerPageScreen } from './ServerPageScreen.tsx';

/** The terms page's path under the server root, a setting of the build. */
export const TERMS_PATH = import.meta.env.KOVANA_TERMS_PATH || '/terms.html';

export function TermsScreen() {
  return <ServerPageScreen title="Terms & Conditions" path={TERMS_PATH} />;
}
