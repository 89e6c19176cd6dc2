// The mobile-phone identity verification: the operator's page in a web view. It answers through
// the pages' message channel and asks the app to open the carriers' authentication apps.
import { settings } from '../../config/settings';
import { log } from '../../platform/logger/logger';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import { urlLauncher, UrlLaunchError, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { WebView, type NavigationDecision } from '../../platform/web_view/web_view';
import { SignInAppBar } from '../../1_widgets/sign_in_app_bar';
import styles from './nice_login.module.css';
import { appStorePage, niceNavigation } from './nice_links';

/** The verified values (enciphered), as the page sent them. */
export type NiceResult = Record<string, unknown>;

/** What a message does: stay open (not a JSON object text), or close with the values or none. */
export type NiceMessageOutcome = { close: false } | { close: true; value: NiceResult | undefined };

export function niceMessageOutcome(message: string): NiceMessageOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return { close: false };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { close: false };
  const o = parsed as Record<string, unknown>;
  if (o.result !== '1') return { close: true, value: undefined };
  const info = o.member_info;
  const isMap = typeof info === 'object' && info !== null && !Array.isArray(info);
  return { close: true, value: isMap ? (info as NiceResult) : undefined };
}

/** Opens what the page asked for; a missing carrier app leads to its store page. */
export async function niceNavigationRequest(url: string, launcher: UrlLauncher = urlLauncher): Promise<NavigationDecision> {
  const nav = niceNavigation(url);
  if (nav.decision === 'navigate') return 'navigate';
  if (nav.launch === null) return 'prevent';
  try {
    await launcher.launchUrl(nav.launch);
  } catch (e) {
    if (e instanceof UrlLaunchError && e.code === 'ACTIVITY_NOT_FOUND' && nav.packageName !== null) {
      try {
        await launcher.launchUrl(appStorePage(settings.appStoreWebAddress, nav.packageName));
      } catch (e2) {
        log.w('identity page: the store page did not open', e2);
      }
    } else {
      log.w('identity page: a carrier link did not open', e);
    }
  }
  return 'prevent';
}

export function NiceLogin() {
  const route = useRoute();
  const onMessageReceived = (message: string) => {
    const outcome = niceMessageOutcome(message);
    if (!outcome.close) {
      log.d('identity page: a message that is not a JSON object was left alone');
      return;
    }
    route.pop(outcome.value);
  };
  return (
    <div className={styles.page} data-page="nice_login">
      <SignInAppBar onBack={() => route.pop(undefined)} />
      <div className={styles.webBody}>
        <WebView
          className={styles.webFrame}
          url={settings.nicePageUrl}
          channelName={settings.webChannelName}
          onMessageReceived={onMessageReceived}
          onNavigationRequest={(url) => niceNavigationRequest(url)}
          title="휴대전화 본인 인증"
        />
      </div>
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    /** The page's values, or none (also after back). */
    nice_login: RouteSpec<void, NiceResult>;
  }
}

export const niceLoginRoute = defineRoute('nice_login', { kind: 'page' }, () => () => <NiceLogin />);
