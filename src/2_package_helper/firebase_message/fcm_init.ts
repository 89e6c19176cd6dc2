// Push set-up at start: the named app instance, the background handler, local notifications.
import { settings } from '../../config/settings';
import { push } from '../../platform/push/push';
import { setupPushNotifications } from './push_notifications';

export const PUSH_APP_NAME = 'tessivane';

/** Reaches no network: a refused or late service worker leaves only background push out. */
export async function fcmInit(): Promise<void> {
  await push().initializeApp(PUSH_APP_NAME, {
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseSenderId,
    projectId: settings.firebaseProjectId,
    storageBucket: settings.firebaseStorageBucket,
  });
  await setupPushNotifications();
}
