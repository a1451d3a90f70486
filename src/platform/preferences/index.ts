import { createCapacitorPreferences } from './capacitorPreferences.ts';
import type { Preferences } from './Preferences.ts';

export type { Preferences } from './Preferences.ts';

/** The app's preferences: the native store on a phone, localStorage in the browser. */
export const preferences: Preferences = createCapacitorPreferences();
