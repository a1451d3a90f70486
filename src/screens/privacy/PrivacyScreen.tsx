/*
 * Shows the privacy page of the signed-in server through the shared server page screen.
 */
import { ServerPageScreen } from './ServerPageScreen.tsx';

export const PRIVACY_PATH = '/privacy.html';

export function PrivacyScreen() {
  return <ServerPageScreen title="Privacy Policy" path={PRIVACY_PATH} />;
}
