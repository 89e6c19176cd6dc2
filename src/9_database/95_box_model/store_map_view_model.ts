// One store of the map cache (storeMapBox, keyed by `id`).
import { asJsonObject, decimalOrZero, readFlagY, readOptionalText, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';
import { LatLng } from '../../platform/map/lat_lng';

const R = 'StoreMapViewModel';

export class StoreMapViewModel {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly hasEvent: boolean,
    readonly isNew: boolean,
    readonly roadAddress: string,
    readonly storeKeyword: string | null,
  ) {}

  /**
   * Some keys change their name on the way: `store_no` becomes `id`, `brand_name` becomes `name`
   * and `street_address` becomes `roadAddress`. The keyword is the one field that may be null.
   */
  static fromJson(value: unknown): StoreMapViewModel {
    const j = asJsonObject(value, R);
    return new StoreMapViewModel(
      readText(j, 'store_no', R),
      readText(j, 'category_id', R),
      readText(j, 'brand_name', R),
      decimalOrZero(readText(j, 'latitude', R)),
      decimalOrZero(readText(j, 'longitude', R)),
      readFlagY(j, 'has_event'),
      readFlagY(j, 'is_new'),
      readText(j, 'street_address', R),
      readOptionalText(j, 'qv_store_keyword', R),
    );
  }

  get position(): LatLng {
    return new LatLng(this.lat, this.lng);
  }

  /** The same store: equal ids. */
  equals(other: unknown): boolean {
    return other instanceof StoreMapViewModel && other.id === this.id;
  }

  /**
   * Uses the id alone because `equals` does: two records of one store with different names are
   * equal and must give the same hash. A hash over more fields would break that.
   */
  get hashCode(): number {
    return hashText(this.id);
  }
}
