// The social messaging service's SDK, as the app uses it: login through its app or with the
// service account, and the current user. `npm start` and the tests use the local stand-in.
import { implSlot } from '../impl_slot';

export interface SocialProfile {
  nickname: string | null;
}

/** The account part of the current user; absent values are null. */
export interface SocialAccount {
  phoneNumber: string | null;
  name: string | null;
  email: string | null;
  gender: 'male' | 'female' | null;
  birthyear: string | null;
  /** "MMDD". */
  birthday: string | null;
  birthdayType: 'solar' | 'lunar' | null;
  profile: SocialProfile | null;
}

export interface SocialUser {
  /** The service's numeric user id. */
  id: bigint;
  kakaoAccount: SocialAccount | null;
}

export class SocialLoginError extends Error {
  override name = 'SocialLoginError';
  constructor(
    readonly code: 'cancelled' | 'notInstalled' | 'notLoggedIn' | 'failed',
    message: string,
  ) {
    super(message);
  }
}

export interface SocialLogin {
  init(nativeAppKey: string): void;
  isInitialised(): boolean;
  /** Whether the service's messaging app is on the phone. */
  isKakaoTalkInstalled(): Promise<boolean>;
  /** Logs in through the messaging app; fails with a SocialLoginError, a cancel included. */
  loginWithKakaoTalk(): Promise<void>;
  /** Logs in with the service account in the SDK's own web login; fails likewise. */
  loginWithKakaoAccount(): Promise<void>;
  /** The current user; fails when nobody is logged in. */
  me(): Promise<SocialUser>;
}

export const socialLoginSlot = implSlot<SocialLogin>('social login');

export function socialLogin(): SocialLogin {
  return socialLoginSlot.get();
}

/** Tests put their own SDK here; null restores the wired one. */
export function setSocialLogin(next: SocialLogin | null): void {
  socialLoginSlot.set(next);
}
