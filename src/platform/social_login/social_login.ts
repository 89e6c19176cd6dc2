// The social messaging service's SDK, as the app uses it.
export interface SocialProfile {
  id: string;
  nickname: string;
  phoneNumber: string | null;
  email: string | null;
}

export interface SocialLogin {
  init(nativeAppKey: string): void;
  isInitialised(): boolean;
}

class LocalSocialLogin implements SocialLogin {
  private key: string | null = null;
  init(nativeAppKey: string): void {
    this.key = nativeAppKey;
  }
  isInitialised(): boolean {
    return this.key !== null;
  }
}

let impl: SocialLogin = new LocalSocialLogin();

export function socialLogin(): SocialLogin {
  return impl;
}

export function setSocialLogin(next: SocialLogin): void {
  impl = next;
}
