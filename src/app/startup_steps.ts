// The app's start-up steps, in their fixed order.
import { settings } from '../config/settings';
import type { StartupStep } from './startup';
import { socialLogin } from '../platform/social_login/social_login';
import { fcmInit } from '../2_package_helper/firebase_message/fcm_init';
import { MapSdk } from '../platform/map/map_sdk';
import { log } from '../platform/logger/logger';
import { AppUpdateCheck } from '../0_pages/00_initiation/app_update_check';
import { lockPortrait } from '../platform/device/orientation';
import { BoxStore } from '../platform/box_store';
import { unawaited } from '../platform/logger/unawaited';
import { boxStoreStep, tellLostBoxes } from './lost_boxes';

export async function _naverMapInit(): Promise<void> {
  await MapSdk.init({
    clientId: settings.naverMapClientId,
    onAuthFailed: (error) => log.e(`Auth failed: ${error.message}`),
  });
}

/**
 * `afterBoxes` starts what would only hold up the boxes' openings (the main thread serves each file
 * answer); it runs as the step after them begins.
 */
export function startupSteps(runApp: () => void | Promise<void>, afterBoxes?: () => void): StartupStep[] {
  return [
    {
      name: 'boxStore',
      run: () => boxStoreStep(),
    },
    {
      name: 'socialLogin',
      run: () => {
        // Its answer is read in its own step below; only the round trip is taken off the chain.
        // Sent once the boxes are open: its signing and answer beside them made them later.
        AppUpdateCheck.requestVersionRecord();
        afterBoxes?.();
        return socialLogin().init(settings.kakaoNativeKey);
      },
    },
    { name: 'push', run: fcmInit },
    { name: 'map', run: _naverMapInit },
    { name: 'updateCheck', run: () => AppUpdateCheck.checkUpdateVersion() },
    { name: 'orientation', run: lockPortrait },
    {
      name: 'app',
      run: async () => {
        await runApp();
        unawaited(tellLostBoxes(BoxStore.lostBoxes), 'lost-box notice');
      },
    },
  ];
}
