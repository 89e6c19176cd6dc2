// One store of the hot-stores cache (hotStoreBox, keyed by `storeNo`). Equality is identity.
import { asJsonObject, decimalOrZero, readFlagY, readIsoDateTime, readText } from '../../6_utils/models/readers';
import { BoxDateTime } from '../../platform/box_store';
import { LatLng } from '../../platform/map/lat_lng';

const R = 'HotStoreModel';

/**
 * The fields are readonly, so a changed store, for example one with its bookmark switched, is a
 * new instance to be put in place of the old one.
 */
export class HotStoreModel {
  constructor(
    readonly storeNo: string,
    readonly categoryId: string,
    readonly brandName: string,
    readonly brandLogo: string,
    readonly promotionTitle: string,
    readonly imageUrl: string,
    readonly brandThumbnail: string,
    readonly region: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly hasEvent: boolean,
    readonly isNew: boolean,
    /** The server's time of the store's last change, local or UTC as the text said. */
    readonly updated: BoxDateTime,
    readonly isBookmark: boolean,
  ) {}

  /**
   * Reads the server's snake_case keys and passes them on by position, so the argument order must
   * follow the constructor's; the eight leading texts could be swapped without a type error.
   */
  static fromJson(value: unknown): HotStoreModel {
    const j = asJsonObject(value, R);
    const storeNo = readText(j, 'store_no', R);
    const categoryId = readText(j, 'category_id', R);
    const brandName = readText(j, 'brand_name', R);
    const brandLogo = readText(j, 'brand_logo', R);
    const promotionTitle = readText(j, 'promotion_title', R);
    const imageUrl = readText(j, 'image_url', R);
    const brandThumbnail = readText(j, 'brand_thumbnail', R);
    const region = readText(j, 'region', R);
    // Both coordinates arrive as text, so each is read as text first and then converted to a
    // number.
    const latitude = decimalOrZero(readText(j, 'latitude', R));
    const longitude = decimalOrZero(readText(j, 'longitude', R));
    // Gives milliseconds and a UTC flag. Both go into the BoxDateTime below, since the
    // milliseconds alone would not tell which kind of time the text held.
    const updated = readIsoDateTime(j, 'updated', R);
    return new HotStoreModel(
      storeNo,
      categoryId,
      brandName,
      brandLogo,
      promotionTitle,
      imageUrl,
      brandThumbnail,
      region,
      latitude,
      longitude,
      readFlagY(j, 'has_event'),
      readFlagY(j, 'is_new'),
      new BoxDateTime(updated.ms, updated.isUtc),
      readFlagY(j, 'is_bookmark'),
    );
  }

  /**
   * Built anew on each access, so two reads give separate objects; latitude goes first.
   */
  get position(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  /** Metres from the store to a coordinate. */
  distanceTo(point: LatLng): number {
    return this.position.distanceTo(point);
  }
}
