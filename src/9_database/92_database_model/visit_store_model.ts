// One recently visited store (visitStoreBox, keyed by `visitDate`). Remembers its box and key.
import { asJsonObject, readDecimalOfTextForm, readNullableText, readText } from '../../6_utils/models/readers';
import { BoxObject } from '../../platform/box_store';

/**
 * Passed to the readers as the record's name; the two coordinate reads take none.
 */
const R = 'VisitStoreModel';

export class VisitStoreModel extends BoxObject {
  constructor(
    readonly storeNo: string,
    readonly brandName: string,
    readonly brandThumbnail: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly categoryName: string,
    readonly region: string,
    /** As the server sends it; also the key. */
    readonly visitDate: string,
    readonly brandLogo: string | null,
  ) {
    // Must run first: the parameter properties are assigned only after it returns.
    super();
  }

  static fromJson(value: unknown): VisitStoreModel {
    const j = asJsonObject(value, R);
    const storeNo = readText(j, 'store_no', R);
    const brandName = readText(j, 'brand_name', R);
    const brandThumbnail = readText(j, 'brand_thumbnail', R);
    // Takes numbers and numeric texts alike; an absent, null or unreadable value becomes 0 instead
    // of failing the record.
    const latitude = readDecimalOfTextForm(j, 'latitude');
    const longitude = readDecimalOfTextForm(j, 'longitude');
    const categoryName = readText(j, 'category_name', R);
    const region = readText(j, 'region', R);
    const visitDate = readText(j, 'visit_date', R);
    // The reader's undefined becomes null, the one form of "no logo" that the field type and the
    // adapter use.
    const brandLogo = readNullableText(j, 'brand_logo', R) ?? null;
    return new VisitStoreModel(storeNo, brandName, brandThumbnail, latitude, longitude, categoryName, region, visitDate, brandLogo);
  }
}
