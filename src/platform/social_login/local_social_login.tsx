// The local stand-in of the SDK: no messaging app, an account login that is a small consent sheet,
// and the configured test profile as the current user.
import { settings } from '../../config/settings';
import { appNavigator } from '../navigator/navigator';
import { SocialLoginError, type SocialLogin, type SocialUser } from './social_login';
import { readTestProfile } from './test_profile';
import styles from './local_social_login.module.css';

function ConsentSheet({ user, onAnswer }: { user: SocialUser | null; onAnswer: (agreed: boolean) => void }) {
  const a = user?.kakaoAccount;
  const rows: [string, string | null | undefined][] = [
    ['닉네임', a?.profile?.nickname],
    ['이름', a?.name],
    ['전화번호', a?.phoneNumber],
    ['이메일', a?.email],
  ];
  return (
    <div className={styles.sheet} role="dialog" aria-label="카카오 로그인 (로컬)" data-part="local-social-consent">
      <h2 className={styles.title}>카카오 로그인 (로컬)</h2>
      <p className={styles.note}>개발용 대체 화면입니다. 설정된 테스트 계정의 정보를 제공합니다.</p>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>{value ?? '-'}</dd>
          </div>
        ))}
      </dl>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onAnswer(false)}>
          취소
        </button>
        <button type="button" className={styles.agree} onClick={() => onAnswer(true)}>
          동의하고 계속하기
        </button>
      </div>
    </div>
  );
}

export class LocalSocialLogin implements SocialLogin {
  private key: string | null = null;
  private loggedIn = false;

  init(nativeAppKey: string): void {
    this.key = nativeAppKey;
  }

  isInitialised(): boolean {
    return this.key !== null;
  }

  async isKakaoTalkInstalled(): Promise<boolean> {
    return false;
  }

  async loginWithKakaoTalk(): Promise<void> {
    throw new SocialLoginError('notInstalled', 'KakaoTalk is not installed');
  }

  async loginWithKakaoAccount(): Promise<void> {
    const user = readTestProfile(settings.socialTestProfile);
    const agreed = await appNavigator().push<boolean>((route) => <ConsentSheet user={user} onAnswer={(v) => route.pop(v)} />, {
      kind: 'sheet',
      barrierDismissible: true,
      name: 'local_social_consent',
    });
    if (agreed !== true) throw new SocialLoginError('cancelled', 'the member cancelled the login');
    this.loggedIn = true;
  }

  async me(): Promise<SocialUser> {
    if (!this.loggedIn) throw new SocialLoginError('notLoggedIn', 'nobody is logged in');
    const user = readTestProfile(settings.socialTestProfile);
    if (user === null) throw new SocialLoginError('failed', 'no test profile configured');
    return user;
  }
}
