// Store endpoints of the member server: the form fields of each in the order they are signed.
import { ApiBase, type ApiAnswer, type FormFields } from '../api_base';

/**
 * A Map iterates in insertion order, so the order in which the pairs are written is the order in
 * which the fields go out. A name given twice would keep its first place but take the last value.
 */
const form = (...pairs: [string, string][]): FormFields => new Map(pairs);

/**
 * The headers are computed from the very map that is then posted, so a field added or reordered
 * between the two steps would no longer match them.
 */
async function postPublic(endpoint: string, fields: FormFields): Promise<ApiAnswer> {
  return ApiBase.post(endpoint, await ApiBase.getHeadersPublic(fields), fields);
}

async function postMember(endpoint: string, fields: FormFields): Promise<ApiAnswer> {
  return ApiBase.post(endpoint, await ApiBase.getHeaders(fields), fields);
}

export class StoreApi {
  private constructor() {}

  static appVersionCheck(): Promise<ApiAnswer> {
    return postPublic('app_version_check', form());
  }

  /**
   * `type` "1" asks for the whole list with an empty `lastTime`, "0" for the changes since
   * `lastTime`.
   */
  static storeMap(memberId: string, type: string, lastTime: string): Promise<ApiAnswer> {
    return postPublic('store_map', form(['member_id', memberId], ['type', type], ['last_time', lastTime]));
  }

  static hotPlace(memberId: string, type: string, lastTime: string): Promise<ApiAnswer> {
    return postPublic('hot_place', form(['member_id', memberId], ['type', type], ['last_time', lastTime]));
  }

  static storeInfo(memberId: string, storeNo: string): Promise<ApiAnswer> {
    return postPublic('store_information', form(['member_id', memberId], ['store_no', storeNo]));
  }

  /** `storeList` is the JSON array text of the store numbers. */
  static storeImageList(memberId: string, storeList: string): Promise<ApiAnswer> {
    return postPublic('store_image_list', form(['member_id', memberId], ['store_list', storeList]));
  }

  static mainMultiPopup(): Promise<ApiAnswer> {
    return postPublic('main_multi_popup', form());
  }

  /**
   * No member_id among the fields: the member is known to the server through the member headers
   * alone.
   */
  static storeEvent(storeNo: string, lastNo: string): Promise<ApiAnswer> {
    return postMember('store_event', form(['store_no', storeNo], ['last_no', lastNo]));
  }

  /**
   * The arguments follow the field order, while the helper's methods take `orderNo` before
   * `storeNo`. All are plain strings, so the type checker does not notice a swap.
   */
  static storeCheerlineList(storeNo: string, memberId: string, orderNo: string): Promise<ApiAnswer> {
    return postMember('store_cheerline_list', form(['store_no', storeNo], ['member_id', memberId], ['order_no', orderNo]));
  }

  /** `selection` is the list text of the chosen item numbers, "[3, 11]". */
  static addCheerlineList(storeNo: string, memberId: string, orderNo: string, selection: string): Promise<ApiAnswer> {
    return postMember(
      'add_cheerline_review',
      form(['store_no', storeNo], ['member_id', memberId], ['order_no', orderNo], ['cheerline_selection_list', selection]),
    );
  }

  static mileageCheerlineHistory(storeNo: string, memberId: string, orderNo: string): Promise<ApiAnswer> {
    return postMember('member_mileage_cheerline_history', form(['store_no', storeNo], ['member_id', memberId], ['order_no', orderNo]));
  }

  static async addPhotoReview(storeNo: string, memberId: string, image: Blob): Promise<ApiAnswer> {
    // The image is left out of this map, so the headers cover the two text fields only; the file
    // travels beside them in a map of its own.
    const fields = form(['store_no', storeNo], ['member_id', memberId]);
    return ApiBase.postWithFiles('add_photo_review', await ApiBase.getHeaders(fields), fields, new Map([['image', image]]));
  }

  static claimPhotoReview(storeNo: string, reviewNo: string, memberId: string): Promise<ApiAnswer> {
    return postMember('claim_photo_review', form(['store_no', storeNo], ['review_no', reviewNo], ['member_id', memberId]));
  }

  /**
   * Here member_id comes first, unlike in the claim request above, and the arguments are ordered
   * accordingly.
   */
  static deletePhotoReview(memberId: string, storeNo: string, reviewNo: string): Promise<ApiAnswer> {
    return postMember('delete_photo_review', form(['member_id', memberId], ['store_no', storeNo], ['review_no', reviewNo]));
  }

  static setStoreBookmark(storeNo: string, memberId: string, isBookmark: string): Promise<ApiAnswer> {
    return postMember('set_store_bookmark', form(['store_no', storeNo], ['member_id', memberId], ['is_bookmark', isBookmark]));
  }
}
