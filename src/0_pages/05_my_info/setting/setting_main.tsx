// The settings page: the member's agreements, the app lock and sign-in, and the way to the
// member's information. It keeps no setting of its own; it picks which helper or dialog runs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KxContainer } from '../../../1_widgets/kx_container';
import { getLoadingIndicator } from '../../../1_widgets/page_loading_indicator';
import { BackButton } from '../../../1_widgets/back_button';
import frame from '../../../1_widgets/page_frame.module.css';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { SecureHelper, type SecureStatus } from '../../../9_database/90_secure_helper/secure_helper';
import { useMember } from '../../../9_database/91_database_helper/use_member';
import { useSettingValue } from '../../../9_database/91_database_helper/use_setting_value';
import type { PolicyModel } from '../../../9_database/92_database_model/policy_model';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute, openRouteByName } from '../../../platform/navigator/route_registry';
import {
  BIO_REASON_TEXT,
  _changePinCode,
  _login,
  _logout,
  _onAgreementChanged,
  _onUseAuthChanged,
  _setUseBioAuth,
  _showLoginAlert,
  type Agreement,
} from './setting_actions';
import styles from './setting_main.module.css';

const CARD_PADDING = { left: 16, right: 16, top: 4, bottom: 8 };
const ARROW_PATH = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z';

/** The first location-terms link of the list, "" when there is none. */
export function locationTermsLink(policies: readonly PolicyModel[]): string {
  return policies.find((p) => p.type === 'B')?.link ?? '';
}

/**
 * Each switch and link ignores taps while its own action runs, so a second tap cannot start a
 * second PIN page or prompt over the first.
 */
function useActionGuard() {
  const running = useRef(new Set<string>());
  return useCallback((name: string, action: () => Promise<void>) => {
    if (running.current.has(name)) return;
    running.current.add(name);
    unawaited(
      (async () => {
        try {
          await action();
        } finally {
          running.current.delete(name);
        }
      })(),
      `settings: ${name}`,
    );
  }, []);
}

function _getHeader(text: string) {
  return <h2 className={styles.header}>{text}</h2>;
}

function _switchRow(onChanged: (value: boolean) => void, label: string, value: boolean, child?: ReactNode) {
  return (
    <div className={styles.row} data-part="switch-row">
      <span className={styles.label}>{label}</span>
      {child}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={styles.switch}
        onClick={() => onChanged(!value)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

function _linkRow(onTap: () => void, label: string, options: { textColor?: string; fontWeight?: number } = {}) {
  return (
    <button type="button" className={`${styles.row} ${styles.linkRow}`} data-part="link-row" onClick={onTap}>
      <span className={styles.label} style={{ color: options.textColor, fontWeight: options.fontWeight }}>
        {label}
      </span>
      <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.arrow}>
        <path d={ARROW_PATH} />
      </svg>
    </button>
  );
}

export function SettingMain() {
  const route = useRoute();
  const { memberLoggedIn } = useMember();
  const pushNotice = useSettingValue('pushNotice');
  const eventNotice = useSettingValue('eventNotice');
  const locationPolicy = useSettingValue('locationPolicy');
  const guard = useActionGuard();
  const [termsLink, setTermsLink] = useState('');
  const termsLinkRef = useRef('');
  const busy = useRef(false);
  const [secure, setSecure] = useState<SecureStatus | null>(null);
  // Only the latest read is shown: an earlier one that answers late is dropped.
  const secureReads = useRef(0);
  const readSecure = useCallback(() => {
    const read = ++secureReads.current;
    unawaited(
      (async () => {
        const status = await SecureHelper.getSecureStatus();
        if (read === secureReads.current) setSecure(status);
      })(),
      'settings lock state',
    );
  }, []);
  const [bioPrompting, setBioPrompting] = useState(false);

  // The opening refresh, once, after the first frame.
  useEffect(() => {
    const frameId = requestAnimationFrame(() => {
      if (busy.current) return;
      busy.current = true;
      unawaited(
        (async () => {
          try {
            await MemberApiHelper.getMemberSetting();
            const result = await CustomerApiHelper.policy();
            if (result.success && Array.isArray(result.data)) {
              const link = locationTermsLink(result.data);
              termsLinkRef.current = link;
              setTermsLink(link);
            }
          } catch (e) {
            log.w('settings: opening refresh ended early', e);
          } finally {
            busy.current = false;
          }
        })(),
        'settings opening refresh',
      );
    });
    return () => cancelAnimationFrame(frameId);
  }, []);

  // The lock as stored, read anew after every lock action and every change that can move it; the last
  // answer stays shown meanwhile.
  useEffect(() => {
    readSecure();
    return () => {
      secureReads.current += 1;
    };
  }, [readSecure, memberLoggedIn, pushNotice, eventNotice, locationPolicy]);

  const agreement = (which: Agreement) => (value: boolean) =>
    guard(which, () => _onAgreementChanged(route, which, value));

  const openTerms = () =>
    guard('terms', async () => {
      // The address as known at the tap; before the policies answer it is the list.
      const link = termsLinkRef.current;
      if (link !== '') await openRoute('policy_detail', { title: '위치정보 이용약관', url: link });
      else await openRoute('policy_main');
    });

  const lockAction = (name: string, action: () => Promise<void>) =>
    guard(name, async () => {
      try {
        await action();
      } finally {
        readSecure();
      }
    });

  const login = () =>
    guard('login', async () => {
      if ((await _login(route)) && route.isShown()) route.pop(undefined);
    });

  const membership = () =>
    guard('membership', async () => {
      if (!memberLoggedIn) {
        _showLoginAlert(route);
        return;
      }
      // Opened by name: the membership page registers itself.
      await openRouteByName('my_membership');
    });

  return (
    <div className={`${frame.page} ${styles.page}`} data-testid="setting-main">
      <header className={frame.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={frame.title}>설정</h1>
      </header>
      <div className={styles.list}>
        <KxContainer padding={CARD_PADDING}>
          <div data-part="agreements">
            {_getHeader('알림과 약관')}
            {_switchRow(agreement('pushNotice'), '적립.사용 내역 알림', pushNotice)}
            {_switchRow(agreement('eventNotice'), '이벤트/홍보 알림', eventNotice)}
            {_switchRow(
              agreement('locationPolicy'),
              '위치정보 약관 동의',
              locationPolicy,
              <button type="button" className={styles.termsLink} onClick={openTerms} data-terms={termsLink === '' ? 'list' : 'detail'}>
                약관보기
                <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.termsArrow}>
                  <path d={ARROW_PATH} />
                </svg>
              </button>,
            )}
          </div>
        </KxContainer>
        <KxContainer padding={CARD_PADDING}>
          <div data-part="security">
            {_getHeader('보안 설정')}
            {secure === null ? (
              <div className={styles.loading}>{getLoadingIndicator()}</div>
            ) : (
              <>
                {_switchRow(
                  (value) => lockAction('useAuth', () => _onUseAuthChanged(route, value)),
                  '패스워드 사용',
                  secure.useAuth,
                )}
                {secure.password !== '' && (
                  <>
                    {_linkRow(() => lockAction('changePin', () => _changePinCode(route)), '패스워드 변경')}
                    {_switchRow(
                      (value) => lockAction('useBioAuth', () => _setUseBioAuth(route, value, { redraw: readSecure, prompting: setBioPrompting })),
                      '지문/얼굴인식 사용',
                      secure.useBioAuth,
                    )}
                    {bioPrompting && (
                      <p className={styles.bioReason} role="status" data-part="bio-reason">
                        {BIO_REASON_TEXT}
                      </p>
                    )}
                  </>
                )}
                <div className={styles.divider} />
                {memberLoggedIn
                  ? _linkRow(() => lockAction('logout', async () => _logout(route)), '로그아웃')
                  : _linkRow(login, '로그인 또는 가입하기', { textColor: '#2f6bff', fontWeight: 700 })}
              </>
            )}
          </div>
        </KxContainer>
        <KxContainer padding={CARD_PADDING}>
          <div data-part="member">
            {_getHeader('회원')}
            {_linkRow(membership, '회원 정보')}
          </div>
        </KxContainer>
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    setting_main: RouteSpec<void, void>;
  }
}

export const settingMainRoute = defineRoute('setting_main', { kind: 'page' }, () => () => <SettingMain />);
