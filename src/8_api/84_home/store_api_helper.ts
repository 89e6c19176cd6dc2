// Store requests as the pages use them: only result "1" counts, the records are read from the
// answer, and the two store caches with their day stamps are kept in their boxes.
import { localDateTimeText } from '../../6_utils/local_date_text';
import { BoxStore, type Box, type BoxDateTime } from '../../platform/box_store';
import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/logger/logger';
import { dateFormatFull } from '../../6_utils/functions';
import { readArray, readObjectArray, readText, asJsonObject, valueOf } from '../../6_utils/models/readers';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { CheerlineListModel, CheerlineModel } from '../../9_database/92_database_model/cheerline_model';
import { MainMultiPopupModel } from '../../9_database/92_database_model/main_multi_popup_model';
import { NearStoreModel } from '../../9_database/92_database_model/near_store_model';
import { CheerlineHistoryModel } from '../../9_database/92_database_model/review_history_model';
import { ReviewModel } from '../../9_database/92_database_model/review_model';
import { StoreEventModel } from '../../9_database/92_database_model/store_event_model';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { HotStoreModel } from '../../9_database/95_box_model/hot_store_model';
import { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import { ApiResult, failResult } from '../../9_database/96_data_bus/result_model';
import { hasNext, succeeded, type ApiAnswer } from '../api_base';
import { StoreApi } from './store_api';

export const STORE_MAP_BOX = 'storeMapBox';
export const HOT_STORE_BOX = 'hotStoreBox';

const ANSWER = 'store answer';


/** Both lists of a synchronisation, read in full before anything is stored. */
function readSync<T>(answer: ApiAnswer, read: (v: unknown) => T): { stores: T[]; deleted: string[] } {
  const stores = readObjectArray(answer, 'store_list', ANSWER, read);
  const deleted = readArray(answer, 'is_deleted', ANSWER).map((e, i) => readText(asJsonObject(e, ANSWER, `is_deleted[${i}]`), 'store_no', ANSWER));
  return { stores, deleted };
}

/** The time as its own fields say it: a time the server sent with a zone keeps that zone's clock. */
function stampOf(t: BoxDateTime): string {
  if (!t.isUtc) return dateFormatFull(t.toDate());
  const d = t.toDate();
  return localDateTimeText(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()));
}

/** "[3, 11]": the plain list text the review endpoint reads, unlike the JSON of "store_list". */
export function selectionText(selection: readonly string[]): string {
  return `[${selection.join(', ')}]`;
}

export class StoreApiHelper {
  private constructor() {}

  static async appVersionCheck(): Promise<ApiResult<unknown>> {
    const answer = await StoreApi.appVersionCheck();
    return succeeded(answer) ? new ApiResult(true, false, valueOf(answer, 'version')) : failResult;
  }

  /**
   * Brings "storeMapBox" up to date: in full at the first synchronisation of the day, by changes
   * after that. The cache is replaced only by an answer that reads in full, and only then does the
   * stamp move, to the time this synchronisation began: the next one asks for every change since,
   * a change made while this answer was on its way included. A failed attempt keeps the cache and
   * the previous stamp, so the member never faces an empty map and the next one asks again.
   */
  static async storeMap(): Promise<void> {
    const startedAt = dateFormatFull(clock.now());
    const lastTime = AppHelper.getStoreMapTimestamp();
    const full = lastTime === '';
    const answer = await StoreApi.storeMap(MemberHelper.memberId, full ? '1' : '0', lastTime);
    if (!succeeded(answer)) return;
    const sync = readSync(answer, StoreMapViewModel.fromJson);
    let box = BoxStore.box<StoreMapViewModel>(STORE_MAP_BOX);
    if (full) {
      await box.deleteFromDisk();
      box = await BoxStore.openBox<StoreMapViewModel>(STORE_MAP_BOX);
    }
    await box.putAll(sync.stores.map((s) => [s.id, s] as const));
    await box.deleteAll(sync.deleted);
    AppHelper.setStoreMapTimestamp(startedAt);
  }

  /**
   * Brings "hotStoreBox" up to date and stamps it with the newest change among the cached stores.
   * As for the store map, a full refresh empties the box only once the answer has read in full.
   */
  static async hotPlace(): Promise<boolean> {
    const lastTime = AppHelper.getHotPlaceTimestamp();
    const full = lastTime === '';
    const answer = await StoreApi.hotPlace(MemberHelper.memberId, full ? '1' : '0', lastTime);
    if (!succeeded(answer)) return false;
    const sync = readSync(answer, HotStoreModel.fromJson);
    const box: Box<HotStoreModel> = BoxStore.box<HotStoreModel>(HOT_STORE_BOX);
    if (full) await box.clear();
    await box.putAll(sync.stores.map((s) => [s.storeNo, s] as const));
    await box.deleteAll(sync.deleted);
    const all = box.values();
    if (all.length > 0) {
      const newest = all.reduce((a, b) => (b.updated.ms > a.updated.ms ? b : a));
      AppHelper.setHotPlaceTimestamp(stampOf(newest.updated));
    }
    return true;
  }

  static async storeInfo(storeNo: string): Promise<StoreMarketingModel | null> {
    const answer = await StoreApi.storeInfo(MemberHelper.memberId, storeNo);
    return succeeded(answer) ? StoreMarketingModel.fromJson(valueOf(answer, 'store_info')) : null;
  }

  static async storeImageList(storeNos: readonly string[]): Promise<ApiResult<NearStoreModel[]>> {
    const answer = await StoreApi.storeImageList(MemberHelper.memberId, JSON.stringify(storeNos));
    if (!succeeded(answer)) return failResult;
    return new ApiResult(true, false, readObjectArray(answer, 'store_image_list', ANSWER, NearStoreModel.fromJson));
  }

  static async mainMultiPopup(): Promise<ApiResult<MainMultiPopupModel[]>> {
    const answer = await StoreApi.mainMultiPopup();
    if (!succeeded(answer)) return failResult;
    try {
      return new ApiResult(true, false, readObjectArray(answer, 'main_popup', ANSWER, MainMultiPopupModel.fromJson));
    } catch {
      return failResult;
    }
  }

  static async storeEvent(lastNo: string, storeNo: string): Promise<ApiResult<StoreEventModel[]>> {
    const answer = await StoreApi.storeEvent(storeNo, lastNo);
    if (!succeeded(answer)) return failResult;
    try {
      return new ApiResult(true, hasNext(answer), readObjectArray(answer, 'store_event', ANSWER, StoreEventModel.fromJson));
    } catch {
      return failResult;
    }
  }

  static async storeCheerlineList(orderNo: string, storeNo: string): Promise<CheerlineListModel | null> {
    const answer = await StoreApi.storeCheerlineList(storeNo, MemberHelper.memberId, orderNo);
    if (!succeeded(answer)) return null;
    try {
      return CheerlineListModel.fromJson(answer);
    } catch (e) {
      debugPrint(String(e));
      return null;
    }
  }

  static async addCheerlineList(selection: readonly string[], orderNo: string, storeNo: string): Promise<ApiResult<CheerlineModel[]>> {
    const answer = await StoreApi.addCheerlineList(storeNo, MemberHelper.memberId, orderNo, selectionText(selection));
    if (!succeeded(answer)) return new ApiResult(false, false, valueOf(answer, 'message'));
    return new ApiResult(true, false, readObjectArray(answer, 'cheerline_list', ANSWER, CheerlineModel.fromJson));
  }

  static async mileageCheerlineHistory(orderNo: string, storeNo: string): Promise<ApiResult<CheerlineHistoryModel>> {
    const answer = await StoreApi.mileageCheerlineHistory(storeNo, MemberHelper.memberId, orderNo);
    if (!succeeded(answer)) return failResult;
    try {
      return new ApiResult(true, hasNext(answer), CheerlineHistoryModel.fromJson(answer));
    } catch {
      return failResult;
    }
  }

  static async addPhotoReview(picture: Blob, storeNo: string): Promise<ReviewModel | null> {
    const answer = await StoreApi.addPhotoReview(storeNo, MemberHelper.memberId, picture);
    return succeeded(answer) ? ReviewModel.fromJson(valueOf(answer, 'store_review')) : null;
  }

  static async claimPhotoReview(reviewNo: string, storeNo: string): Promise<boolean> {
    return succeeded(await StoreApi.claimPhotoReview(storeNo, reviewNo, MemberHelper.memberId));
  }

  static async deletePhotoReview(memberId: string, reviewNo: string, storeNo: string): Promise<boolean> {
    return succeeded(await StoreApi.deletePhotoReview(memberId, storeNo, reviewNo));
  }

  /** `isBookmark` is the state asked for: "Y" to bookmark, "N" to remove it. */
  static async setStoreBookmark(isBookmark: string, memberId: string, storeNo: string): Promise<boolean> {
    return succeeded(await StoreApi.setStoreBookmark(storeNo, memberId, isBookmark));
  }
}
