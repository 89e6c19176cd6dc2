// The operator's customer-centre contacts, its place on a map and the company block. Shows the
// stored record (or the build's default) at once and asks the server for a fresh one on opening.
import { useEffect, useMemo, useState } from 'react';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { useAppValue } from '../../../9_database/91_database_helper/use_app_value';
import type { CustomerCenterModel } from '../../../9_database/92_database_model/customer_center_model';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { unawaited } from '../../../platform/logger/unawaited';
import { DEFAULT_MARKER_HEIGHT, DEFAULT_MARKER_ICON_URL, DEFAULT_MARKER_WIDTH } from '../../../platform/map/default_marker';
import { LatLng } from '../../../platform/map/lat_lng';
import { cameraTo, type MapController, type MapViewOptions } from '../../../platform/map/map_controller';
import { MapMarker } from '../../../platform/map/map_marker';
import { MapView } from '../../../platform/map/map_view';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { MySnackBar } from '../../00_initiation/dialogs/my_snack_bar';
import { chooseCustomerCenter, telephoneOf } from './customer_center_record';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './customer_center.module.css';

const ZOOM = 15;

const placeOf = (c: CustomerCenterModel) => new LatLng(c.latitude, c.longitude);

function LocationMap({ center }: { center: CustomerCenterModel }) {
  const [controller, setController] = useState<MapController | null>(null);
  // The camera is placed when the view is built; a later record moves it (below).
  const [options] = useState<MapViewOptions>(() => ({
    initialCamera: { target: placeOf(center), zoom: ZOOM },
    symbolScale: 0.7,
    scrollGestures: false,
    scaleBar: false,
  }));

  // The marker goes on once the map is ready, at the record shown then; a record arriving later
  // moves the camera and the marker, so map and texts agree.
  const lat = center.latitude;
  const lng = center.longitude;
  const name = center.companyName;
  useEffect(() => {
    if (controller === null) return;
    const target = new LatLng(lat, lng);
    const marker = controller.getMarker('selected');
    if (marker === undefined) {
      unawaited(controller.addMarker(new MapMarker({
        id: 'selected',
        position: target,
        iconUrl: DEFAULT_MARKER_ICON_URL,
        width: DEFAULT_MARKER_WIDTH,
        height: DEFAULT_MARKER_HEIGHT,
        alt: name,
      })), 'customer centre marker');
      return;
    }
    if (marker.position.lat === lat && marker.position.lng === lng) return;
    marker.setPosition(target);
    unawaited(controller.updateCamera(cameraTo(target, ZOOM)), 'customer centre camera');
  }, [controller, lat, lng, name]);

  return <MapView options={options} className={styles.map} onMapReady={setController} />;
}

export function CustomerCenter() {
  const route = useRoute();
  const stored = useAppValue('customerCenter');
  const center = useMemo(() => chooseCustomerCenter(stored), [stored]);

  useEffect(() => {
    unawaited(CustomerApiHelper.customerCenter(), 'customer centre record');
  }, []);

  const copyEmail = async () => {
    await clipboard.setText(center.email);
    await MySnackBar.copied(route);
  };

  return (
    <div className={styles.page} data-testid="customer-center">
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.pageTitle}>고객 센터</h1>
      </header>
      <div className={styles.scroll}>
        <section className={styles.block} data-part="contact">
          <h2 className={styles.blockTitle}>고객 문의</h2>
          <div className={styles.contactRow}>
            <span className={styles.contactText}>
              Phone. <span data-part="phone">{center.phone}</span>
            </span>
            <button type="button" className={styles.textButton} onClick={() => unawaited(urlLauncher.launchUrl(telephoneOf(center.phone)), 'dial')}>
              전화하기
            </button>
          </div>
          <div className={styles.contactRow}>
            <span className={styles.contactText}>
              E-mail. <span data-part="email">{center.email}</span>
            </span>
            <button type="button" className={styles.textButton} onClick={() => unawaited(copyEmail(), 'copy e-mail')}>
              복사하기
            </button>
          </div>
        </section>
        <section className={styles.block} data-part="location">
          <h2 className={styles.blockTitle}>위치</h2>
          <div className={styles.mapFrame}>
            <LocationMap center={center} />
          </div>
        </section>
        <section className={styles.company} data-part="company">
          <strong className={styles.companyName}>{center.companyName}</strong>
          <span>
            대표이사 {center.ceoName} | 사업자등록번호 {center.bizNo}
          </span>
          <span>{center.address}</span>
          <span>
            {center.email} | {center.phone}
          </span>
        </section>
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    customer_center: RouteSpec<void, void>;
  }
}

export const customerCenterRoute = defineRoute('customer_center', { kind: 'page' }, () => () => <CustomerCenter />);
