export { ALERTS_ROUTE, initFirebase, type PushSetup, type PushSetupDeps } from './initFirebase';
export { HIGH_IMPORTANCE_CHANNEL } from './highImportanceChannel';
export { NOTIFICATION_TOKEN_KEY, readNotificationToken, saveNotificationToken } from './notificationToken';
export { usePushSetup } from './usePushSetup';
