// Which customer-centre record the page shows: the one last stored from the server, else the
// build's default. A stored record that no longer reads falls back too, so the page still opens.
import { settings } from '../../../config/settings';
import { CustomerCenterModel } from '../../../9_database/92_database_model/customer_center_model';
import { log } from '../../../platform/logger/logger';

function coordinate(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export function defaultCustomerCenter(): CustomerCenterModel {
  const d = settings.customerCenterDefault;
  return new CustomerCenterModel(
    d.companyName, d.ceoName, d.companyRegistrationNumber, d.address, d.tel, d.email,
    coordinate(d.latitude), coordinate(d.longitude),
  );
}

export function chooseCustomerCenter(stored: string): CustomerCenterModel {
  if (stored === '') return defaultCustomerCenter();
  try {
    return CustomerCenterModel.fromJson(JSON.parse(stored));
  } catch (e) {
    log.w(`customer centre: the stored record does not read, showing the default (${String(e)})`);
    return defaultCustomerCenter();
  }
}

/** The dialling address: every "-" taken out of the number. */
export function telephoneOf(phone: string): string {
  return `tel://${phone.replaceAll('-', '')}`;
}
