// Social login: through the messaging app when it is installed, else (or when that fails, a
// cancel included) with the service account.
import { log } from '../../platform/logger/logger';
import { socialLogin } from '../../platform/social_login/social_login';

export class KakaoLogin {
  private constructor() {}

  static async login(): Promise<boolean> {
    const sdk = socialLogin();
    let installed: boolean;
    try {
      installed = await sdk.isKakaoTalkInstalled();
    } catch (e) {
      log.d('social login: the app check failed', e);
      return false;
    }
    if (installed) {
      try {
        await sdk.loginWithKakaoTalk();
        return true;
      } catch (e) {
        log.d('social login through the app failed; trying the account login', e);
      }
    }
    try {
      await sdk.loginWithKakaoAccount();
      return true;
    } catch (e) {
      log.d('social login with the account failed', e);
      return false;
    }
  }
}
