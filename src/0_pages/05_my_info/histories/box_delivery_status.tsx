// A gift-box parcel's tracking page inside the app.
import { BackButton } from '../../../1_widgets/back_button';
import { useEffect } from 'react';
import { eventAddressAllowed } from '../../../6_utils/web_address';
import { log } from '../../../platform/logger/logger';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { WebView, type NavigationDecision } from '../../../platform/web_view/web_view';
import frame from './history_page.module.css';
import styles from './box_delivery_status.module.css';


// No pop-ups and no top navigation: a link that opens a new window does nothing, and the page
// cannot lead the app away. The tracking page gets no message channel.
const TRACKING_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The tracking address when it may load: a web page (http or https) off the refused site. */
export function trackingAddressToLoad(url: string): string | null {
  return eventAddressAllowed(url) ? url : null;
}

function trackingNavigation(url: string): NavigationDecision {
  return trackingAddressToLoad(url) === null ? 'prevent' : 'navigate';
}

/** Both callers pass "배송 현황"; the app bar reads that whatever the title. */
export function BoxDeliveryStatus({ url }: { title: string; url: string }) {
  const route = useRoute();
  const address = trackingAddressToLoad(url);
  useEffect(() => {
    if (address === null) log.w('parcel tracking: an address that may not load was not opened');
  }, [address]);
  return (
    <div className={styles.page} data-page="box_delivery_status">
      <header className={frame.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={frame.title}>배송 현황</h1>
      </header>
      <div className={styles.body}>
        {address !== null && (
          <WebView className={styles.frame} url={address} onNavigationRequest={trackingNavigation} sandbox={TRACKING_SANDBOX} title="배송 현황" onBack={() => route.pop(undefined)} />
        )}
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    box_delivery_status: RouteSpec<{ title: string; url: string }, void>;
  }
}

export const boxDeliveryStatusRoute = defineRoute('box_delivery_status', { kind: 'page' }, (args) => () => <BoxDeliveryStatus {...args} />);
