// One policy document in the web view, inset 16.
import { useEffect } from 'react';
import { eventAddressAllowed } from '../../../6_utils/web_address';
import { log } from '../../../platform/logger/logger';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { WebView, type NavigationDecision } from '../../../platform/web_view/web_view';
import { BoardAppBar } from '../board/board_app_bar';
import styles from '../board/board_pages.module.css';

// Scripts run as the document needs; no pop-ups or top navigation, so nothing leaves the filter.
const POLICY_SANDBOX = 'allow-scripts allow-same-origin';

/** The address when the frame may load it: a web page (http or https) off the refused site. */
export function policyAddressToLoad(url: string): string | null {
  return eventAddressAllowed(url) ? url : null;
}

function policyNavigation(url: string): NavigationDecision {
  return policyAddressToLoad(url) === null ? 'prevent' : 'navigate';
}

export interface PolicyDetailProps {
  title: string;
  url: string;
}

export function PolicyDetail({ title, url }: PolicyDetailProps) {
  const route = useRoute();
  const address = policyAddressToLoad(url);
  useEffect(() => {
    if (address === null) log.w('policy: an address that may not load was not opened');
  }, [address]);
  return (
    <div className={styles.page} data-testid="policy-detail">
      <BoardAppBar title={title} />
      <div className={styles.frameBox}>
        {address !== null && <WebView className={styles.frame} url={address} onNavigationRequest={policyNavigation} sandbox={POLICY_SANDBOX} title={title} onBack={() => route.pop(undefined)} />}
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    policy_detail: RouteSpec<PolicyDetailProps, void>;
  }
}

export const policyDetailRoute = defineRoute('policy_detail', { kind: 'page' }, (props) => () => <PolicyDetail {...props} />);
