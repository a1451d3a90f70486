import { createCapacitorPreferences } from './capacitorPreferences';
import type { Preferences } from './Preferences';

export type { Preferences } from './Preferences';

/** The app's preferences: the native store on a phone, localStorage in the browser. */
export const preferences: Preferences = createCapacitorPreferences();
