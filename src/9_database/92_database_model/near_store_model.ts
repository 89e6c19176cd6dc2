/*
 * Reads one store card with its pictures. The pictures are plain texts here, whereas the full
 * store fixture has objects under the same key `photo_list`.
 */
import { asJsonObject, readText, readTextFormArray } from '../../6_utils/models/readers';

const R = 'NearStoreModel';

/** One store card of the store-image list. */
export class NearStoreModel {
  constructor(
    readonly storeNo: string,
    readonly brandName: string,
    readonly promotionTitle: string,
    readonly photoList: readonly string[],
  ) {}

  static fromJson(value: unknown): NearStoreModel {
    const j = asJsonObject(value, R);
    const storeNo = readText(j, 'store_no', R);
    const brandName = readText(j, 'brand_name', R);
    const promotionTitle = readText(j, 'promotion_title', R);
    // Read with a different reader from the single texts, as this key holds a list.
    const photoList = readTextFormArray(j, 'photo_list', R);
    return new NearStoreModel(storeNo, brandName, promotionTitle, photoList);
  }
}
