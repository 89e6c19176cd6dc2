// The address book's and the address editor's rules, kept apart from the pages so they are tested
// without a screen.
import { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { KakaoKeywordModel, type KakaoAddressModel } from '../../../8_api/81_kakao/geocoding_kakao';

/** The address book's orders (the gift page has an enum of the same name of its own). */
export class SortType {
  static readonly recentOrder = new SortType('recentOrder', '최근순');
  static readonly nameOrder = new SortType('nameOrder', '이름순');
  static readonly values: readonly SortType[] = [SortType.recentOrder, SortType.nameOrder];

  private constructor(readonly name: string, readonly label: string) {}
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A new sorted list: the latest save first, or by name in code-unit order. */
export function sortDelivery(list: readonly DeliveryModel[], order: SortType): DeliveryModel[] {
  return [...list].sort(
    order === SortType.recentOrder ? (a, b) => byCodeUnits(b.sendDate, a.sendDate) : (a, b) => byCodeUnits(a.name, b.name),
  );
}

/** The address handed in, else the first of the sorted list. */
export function initialMark(sorted: readonly DeliveryModel[], selected: DeliveryModel | undefined): DeliveryModel | undefined {
  return selected ?? sorted[0];
}

/** A stored address equal to the new one, the edited one itself left out. */
export function findDuplicate(stored: readonly DeliveryModel[], candidate: DeliveryModel, editedNo: string | undefined): DeliveryModel | undefined {
  return stored.find((d) => (editedNo === undefined || d.deliveryNo !== editedNo) && d.equals(candidate));
}

export interface DeliveryInput {
  picked: KakaoKeywordModel | undefined;
  detail: string;
  name: string;
  phone: string;
}

/** A place is picked and the detail, name and contact are not blank; the request may be. */
export function validateInput({ picked, detail, name, phone }: DeliveryInput): boolean {
  return picked !== undefined && detail.trim() !== '' && name.trim() !== '' && phone.trim() !== '';
}

/**
 * The postal code after a pick. A found address gives its zone; without one (no answer or a
 * failed lookup) the code shown before stays only for the same parcel address, so one place's
 * code is never saved with another place.
 */
export function zipAfterPick(
  previous: { parcel: string | undefined; zip: string },
  parcel: string,
  found: readonly KakaoAddressModel[] | undefined,
): string {
  if (found !== undefined && found.length > 0) return found[0].zoneNo;
  return previous.parcel === parcel ? previous.zip : '';
}

/** The picked place of a stored address, as the editor starts an edit. */
export function placeOf(d: DeliveryModel): KakaoKeywordModel {
  return new KakaoKeywordModel({ placeName: d.placeName, roadAddressName: d.roadAddress, addressName: d.oldAddress, x: 0, y: 0 });
}

export interface DeliveryForm extends DeliveryInput {
  picked: KakaoKeywordModel;
  zipCode: string;
  request: string;
}

/** The address the save stores. */
export function buildDelivery(form: DeliveryForm, deliveryNo: string, sendDate: string): DeliveryModel {
  return new DeliveryModel(
    deliveryNo,
    form.name.trim(),
    form.picked.placeName ?? '',
    form.picked.roadAddressName ?? '',
    form.picked.addressName,
    form.detail.trim(),
    form.zipCode,
    form.phone.replaceAll('-', '').trim(),
    form.request.trim(),
    sendDate,
  );
}
