export { HIGH_IMPORTANCE_CHANNEL } from './highImportanceChannel.ts';
export { ALERTS_ROUTE, initFirebase, type PushSetup, type PushSetupDeps } from './initFirebase.ts';
export { readNotificationToken, saveNotificationToken } from './notificationToken.ts';
export { usePushSetup } from './usePushSetup.ts';
