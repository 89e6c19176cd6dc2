import { afterEach, describe, expect, it } from 'vitest';
import { setSocialLogin, SocialLoginError, type SocialLogin } from '../../platform/social_login/social_login';
import { LocalSocialLogin } from '../../platform/social_login/local_social_login';
import { KakaoLogin } from './kakao_login';

type Step = 'ok' | 'fail' | 'throw';

function fakeSdk(installed: Step | boolean, app: Step, account: Step): SocialLogin & { calls: string[] } {
  const act = async (name: string, step: Step) => {
    sdk.calls.push(name);
    if (step !== 'ok') throw new SocialLoginError(step === 'fail' ? 'cancelled' : 'failed', name);
  };
  const sdk = {
    calls: [] as string[],
    init() {},
    isInitialised: () => true,
    async isKakaoTalkInstalled() {
      if (installed === 'throw') throw new Error('no answer');
      return installed === true;
    },
    loginWithKakaoTalk: () => act('app', app),
    loginWithKakaoAccount: () => act('account', account),
    me: async () => ({ id: 1n, kakaoAccount: null }),
  };
  return sdk;
}

describe('KakaoLogin.login', () => {
  afterEach(() => setSocialLogin(new LocalSocialLogin()));

  it.each([
    ['no app: the account login directly', false, 'ok', 'ok', true, ['account']],
    ['app login passes', true, 'ok', 'fail', true, ['app']],
    ['a cancelled app login falls back to the account', true, 'fail', 'ok', true, ['app', 'account']],
    ['both fail', true, 'throw', 'fail', false, ['app', 'account']],
    ['the app check fails', 'throw', 'ok', 'ok', false, []],
  ] as const)('%s', async (_what, installed, app, account, result, calls) => {
    const sdk = fakeSdk(installed, app, account);
    setSocialLogin(sdk);
    expect(await KakaoLogin.login()).toBe(result);
    expect(sdk.calls).toEqual(calls);
  });
});
