// Push set-up at start: the named app instance, the background handler, local notifications.
import { settings } from '../../config/settings';
import { push } from '../../platform/push/push';

export const PUSH_APP_NAME = 'tessivane';

export async function fcmInit(): Promise<void> {
  await push().initializeApp(PUSH_APP_NAME, {
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseSenderId,
    projectId: settings.firebaseProjectId,
    storageBucket: settings.firebaseStorageBucket,
  });
}
