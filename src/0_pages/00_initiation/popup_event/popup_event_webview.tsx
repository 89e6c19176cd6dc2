// An operator's event page in a web view. The page answers once on the pages' message channel; the
// app closes it then, with the answer when it is one to act on.
import { useEffect } from 'react';
import { settings } from '../../../config/settings';
import { eventAddressAllowed } from '../../../6_utils/web_address';
import { log } from '../../../platform/logger/logger';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { WebView, type NavigationDecision } from '../../../platform/web_view/web_view';
import { SignInAppBar } from '../../../1_widgets/sign_in_app_bar';
import styles from './popup_event_webview.module.css';

/** The page's answer: a JSON object ("result", "need_login", "is_close", …). */
export type EventAnswer = Record<string, unknown>;

/** What a message does: stay open (not a JSON object text), or close with the answer or none. */
export type EventMessageOutcome = { close: false } | { close: true; value: EventAnswer | undefined };

export function eventMessageOutcome(message: string): EventMessageOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return { close: false };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { close: false };
  const answer = parsed as EventAnswer;
  return { close: true, value: answer.result === '1' ? answer : undefined };
}

/**
 * An address the page asks to open. The frame is another origin, so its own link clicks are out
 * of the app's sight; the refused prefix is applied to what reaches the channel.
 */
export function eventNavigation(url: string): NavigationDecision {
  if (eventAddressAllowed(url)) return 'navigate';
  log.d('event page: a navigation was refused');
  return 'prevent';
}

export function PopupEventWebview({ address }: { address: string }) {
  const route = useRoute();
  const allowed = eventAddressAllowed(address);
  const onMessageReceived = (message: string) => {
    const outcome = eventMessageOutcome(message);
    if (!outcome.close) {
      log.d('event page: a message that is not a JSON object was left alone');
      return;
    }
    route.pop(outcome.value);
  };
  useEffect(() => {
    if (!allowed) log.w('event page: an address that may not load was not opened');
  }, [allowed]);
  return (
    <div className={styles.page} data-page="popup_event_webview">
      <SignInAppBar onBack={() => route.pop(undefined)} />
      <div className={styles.webBody}>
        {allowed && (
          <WebView
            className={styles.webFrame}
            url={address}
            channelName={settings.webChannelName}
            onMessageReceived={onMessageReceived}
            onNavigationRequest={eventNavigation}
            title="이벤트"
            onBack={() => route.pop(undefined)}
          />
        )}
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    /** The answer when its "result" is "1"; no value otherwise, and after back. */
    popup_event_webview: RouteSpec<{ address: string }, EventAnswer>;
  }
}

export const popupEventWebviewRoute = defineRoute('popup_event_webview', { kind: 'page' }, ({ address }) => () => (
  <PopupEventWebview address={address} />
));
