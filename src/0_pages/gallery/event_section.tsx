// The event web page on the development server's demo pages, and two addresses it must refuse.
import { useState } from 'react';
import { settings } from '../../config/settings';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { showEventPopup } from '../../1_widgets/show_event_popup';
import styles from './gallery_page.module.css';

/** The demo event pages live on the identity page's origin. */
const demoEvent = (name: string) => new URL(`/event/${name}`, settings.nicePageUrl).href;

const ADDRESSES: readonly { id: string; label: string; address: string }[] = [
  { id: 'spring', label: '봄맞이 이벤트', address: demoEvent('spring') },
  { id: 'friends', label: '친구 초대 이벤트', address: demoEvent('friends') },
  { id: 'video', label: '영상 사이트 주소', address: `${settings.refusedVideoPrefix}/watch?v=qv-event-demo` },
  { id: 'script', label: '스크립트 주소', address: 'javascript:alert(1)' },
];

export function EventSection() {
  const route = useRoute();
  const [closed, setClosed] = useState(0);
  const open = (address: string) =>
    unawaited(
      showEventPopup(address, route).then(() => setClosed((n) => n + 1)),
      'event page from the gallery',
    );
  return (
    <section className={styles.section} data-testid="gallery-event" data-closed={closed}>
      <h2 className={styles.sectionTitle}>showEventPopup</h2>
      <div className={styles.buttons}>
        {ADDRESSES.map(({ id, label, address }) => (
          <button key={id} type="button" className={styles.chip} data-testid={`gallery-event-${id}`} onClick={() => open(address)}>
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
