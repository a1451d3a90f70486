// The names under which the app keeps its plain preferences. The names are the stored format: a
// renamed key would forget what earlier versions saved, so they never change.

/** The server root the user chose or signed in to. */
export const SERVER_ROOT_KEY = 'url';

/** The login name of a login kept for the next start; absent when none is kept. */
export const LOGIN_NAME_KEY = 'email';

/** The phone's push token, as last registered. */
export const NOTIFICATION_TOKEN_KEY = 'notificationToken';

/** The locale the texts follow ("en-US", "hi-IN"). */
export const LOCALE_KEY = 'locale';

/** The engine lock state this phone last set for a device by command: true locked, false unlocked. */
export const lockFlagKey = (imei: string): string => `${imei}_locked`;
