/*
 * Turns the JSON for one store into a nested object with parsed lists, coordinates and flags.
 * fromJson reads flat members through the shared readers, unpacks the close days with
 * readCloseDays, and lets the photo, review and reaction-bar classes build their own elements. The
 * results are gathered in one StoreMarketingFields object, which the constructor takes over field
 * by field. Afterwards the bookmark flag and the review and bar lists can change on the instance,
 * while equals and hashCode look at storeNo alone; toJson reports the state at the time of the
 * call.
 */
import {
  type JsonObject, RecordFormatError, asJsonObject, isJsonObject, readDecimalText, readFlagY, readJsonText,
  readJsonTextList, readObjectArray, readOptionalText, readText, textForm, valueOf,
} from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';
import { CheerlineModel } from './cheerline_model';
import { ReviewModel } from './review_model';

const STORE = 'StoreMarketingModel';
const PHOTO = 'StorePhotoModel';

/** One store photo. */
export class StorePhotoModel {
  constructor(
    readonly photoNo: string,
    readonly photoSeq: string,
    readonly photoUrl: string,
    readonly photoUrlThumbnail: string,
  ) {}

  static fromJson(value: unknown): StorePhotoModel {
    const j = asJsonObject(value, PHOTO);
    const photoNo = readText(j, 'photo_no', PHOTO);
    // Stays text, so comparing two of these values directly puts "10" before "2"; a numeric order
    // needs a conversion first.
    const photoSeq = readText(j, 'photo_seq', PHOTO);
    const photoUrl = readText(j, 'photo_url', PHOTO);
    const photoUrlThumbnail = readText(j, 'photo_url_thumbnail', PHOTO);
    return new StorePhotoModel(photoNo, photoSeq, photoUrl, photoUrlThumbnail);
  }

  toJson(): Record<string, unknown> {
    return {
      photo_no: this.photoNo,
      photo_seq: this.photoSeq,
      photo_url: this.photoUrl,
      photo_url_thumbnail: this.photoUrlThumbnail,
    };
  }
}

/**
 * Passing the values by name matters because neighbouring strings such as promotionTitle and
 * promotionContents could be swapped in a positional list without a type error. A new field must
 * be added here, in the class, in the constructor and in both JSON methods.
 */
export interface StoreMarketingFields {
  storeNo: string;
  categoryId: string;
  brandName: string;
  phoneNumber: string;
  streetAddress: string;
  localAddress: string;
  detailAddress: string;
  postno: string;
  latitude: number;
  longitude: number;
  brandLogo: string;
  brandThumbnail: string;
  isNew: string;
  promotionTitle: string;
  promotionContents: string;
  mainMenu: string[];
  businessDayHours: string[];
  breakTime: string[];
  closeDay: string[];
  tempCloseDay: string[];
  homepage: string;
  instagram: string;
  facebook: string;
  kakao: string;
  photoList: StorePhotoModel[];
  reviewPhotoList: ReviewModel[];
  cheerlineList: CheerlineModel[];
  modifyDate: string;
  zemvoActivated: string;
  zemvoPromotionTitle: string;
  categoryName: string;
  isBookmark: boolean;
  hasEvent: boolean;
  canReview: boolean;
}

/**
 * A store's full detail. One instance is shared by the pages that show the
 * store, which change its bookmark flag, review list and reaction bars in place.
 */
export class StoreMarketingModel {
  readonly storeNo: string;
  readonly categoryId: string;
  readonly brandName: string;
  readonly phoneNumber: string;
  readonly streetAddress: string;
  readonly localAddress: string;
  readonly detailAddress: string;
  readonly postno: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly brandLogo: string;
  readonly brandThumbnail: string;
  readonly isNew: string;
  readonly promotionTitle: string;
  readonly promotionContents: string;
  readonly mainMenu: readonly string[];
  readonly businessDayHours: readonly string[];
  readonly breakTime: readonly string[];
  readonly closeDay: readonly string[];
  readonly tempCloseDay: readonly string[];
  readonly homepage: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly kakao: string;
  readonly photoList: readonly StorePhotoModel[];
  /**
   * Not readonly, and the array itself may be changed too: code holding this store sees an added
   * or removed review at once, with nothing in this class to signal it.
   */
  reviewPhotoList: ReviewModel[];
  cheerlineList: CheerlineModel[];
  readonly modifyDate: string;
  readonly zemvoActivated: string;
  readonly zemvoPromotionTitle: string;
  readonly categoryName: string;
  isBookmark: boolean;
  readonly hasEvent: boolean;
  readonly canReview: boolean;

  /**
   * Arrays are taken over by reference, not copied. A caller that keeps f and later changes
   * f.cheerlineList changes this store as well, so pass lists that nobody else edits.
   */
  constructor(f: StoreMarketingFields) {
    this.storeNo = f.storeNo;
    this.categoryId = f.categoryId;
    this.brandName = f.brandName;
    this.phoneNumber = f.phoneNumber;
    this.streetAddress = f.streetAddress;
    this.localAddress = f.localAddress;
    this.detailAddress = f.detailAddress;
    this.postno = f.postno;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.brandLogo = f.brandLogo;
    this.brandThumbnail = f.brandThumbnail;
    this.isNew = f.isNew;
    this.promotionTitle = f.promotionTitle;
    this.promotionContents = f.promotionContents;
    this.mainMenu = f.mainMenu;
    this.businessDayHours = f.businessDayHours;
    this.breakTime = f.breakTime;
    this.closeDay = f.closeDay;
    this.tempCloseDay = f.tempCloseDay;
    this.homepage = f.homepage;
    this.instagram = f.instagram;
    this.facebook = f.facebook;
    this.kakao = f.kakao;
    this.photoList = f.photoList;
    this.reviewPhotoList = f.reviewPhotoList;
    this.cheerlineList = f.cheerlineList;
    this.modifyDate = f.modifyDate;
    this.zemvoActivated = f.zemvoActivated;
    this.zemvoPromotionTitle = f.zemvoPromotionTitle;
    this.categoryName = f.categoryName;
    this.isBookmark = f.isBookmark;
    this.hasEvent = f.hasEvent;
    this.canReview = f.canReview;
  }

  static fromJson(value: unknown): StoreMarketingModel {
    const j = asJsonObject(value, STORE);
    const t = (key: string) => readText(j, key, STORE);
    const storeNo = t('store_no');
    const categoryId = t('category_id');
    const brandName = t('brand_name');
    const phoneNumber = t('phone_number');
    const streetAddress = t('street_address');
    const localAddress = t('local_address');
    const detailAddress = t('detail_address');
    const postno = t('postno');
    // A missing coordinate or a JSON number is an error, but text that is no number reads as 0: "
    // 37.5 " gives 37.5 and "위도" gives 0. A latitude of 0 may thus stand for unreadable text.
    const latitude = readDecimalText(j, 'latitude', STORE);
    const longitude = readDecimalText(j, 'longitude', STORE);
    const brandLogo = t('brand_logo');
    const brandThumbnail = t('brand_thumbnail');
    // Optional: a missing member becomes "" where t would throw. A value of another type, such as
    // true, still fails.
    const isNew = readOptionalText(j, 'is_new', STORE);
    const promotionTitle = t('promotion_title');
    const promotionContents = t('promotion_contents');
    // The member is text that itself holds a JSON array. "" gives [], and elements are turned into
    // text, so '["a", 2, null]' gives "a", "2" and "null". A real array in place of the text is an
    // error.
    const mainMenu = readJsonTextList(j, 'main_menu', STORE);
    const businessDayHours = readJsonTextList(j, 'business_day_hours', STORE);
    const breakTime = readJsonTextList(j, 'break_time', STORE);
    const [closeDay, tempCloseDay] = readCloseDays(j);
    return new StoreMarketingModel({
      storeNo, categoryId, brandName, phoneNumber, streetAddress, localAddress, detailAddress, postno,
      latitude, longitude, brandLogo, brandThumbnail, isNew, promotionTitle, promotionContents,
      mainMenu, businessDayHours, breakTime, closeDay, tempCloseDay,
      homepage: t('homepage'),
      instagram: t('instagram'),
      facebook: t('facebook'),
      kakao: t('kakao'),
      photoList: readObjectArray(j, 'photo_list', STORE, StorePhotoModel.fromJson),
      reviewPhotoList: readObjectArray(j, 'review_photo_list', STORE, ReviewModel.fromJson),
      cheerlineList: readObjectArray(j, 'cheerline_list', STORE, CheerlineModel.fromJson),
      modifyDate: t('modify_date'),
      zemvoActivated: t('zemvo_activated'),
      zemvoPromotionTitle: readOptionalText(j, 'zemvo_promotion_title', STORE),
      categoryName: readOptionalText(j, 'category_name', STORE),
      isBookmark: readFlagY(j, 'is_bookmark'),
      hasEvent: readFlagY(j, 'has_event'),
      canReview: readFlagY(j, 'can_review'),
    });
  }

  /**
   * Writes parsed values, not the texts they came from: coordinates as numbers, lists as arrays,
   * and the single close_day text as two members. The spreads give the caller fresh arrays, so
   * pushing to the result leaves the store's lists alone; the reviews and bars inside them are
   * still the store's own objects.
   */
  toJson(): Record<string, unknown> {
    return {
      store_no: this.storeNo,
      category_id: this.categoryId,
      brand_name: this.brandName,
      phone_number: this.phoneNumber,
      street_address: this.streetAddress,
      local_address: this.localAddress,
      detail_address: this.detailAddress,
      postno: this.postno,
      latitude: this.latitude,
      longitude: this.longitude,
      brand_logo: this.brandLogo,
      brand_thumbnail: this.brandThumbnail,
      is_new: this.isNew,
      promotion_title: this.promotionTitle,
      promotion_contents: this.promotionContents,
      main_menu: [...this.mainMenu],
      business_day_hours: [...this.businessDayHours],
      break_time: [...this.breakTime],
      close_day: [...this.closeDay],
      temp_close_day: [...this.tempCloseDay],
      homepage: this.homepage,
      instagram: this.instagram,
      facebook: this.facebook,
      kakao: this.kakao,
      photo_list: this.photoList.map((p) => p.toJson()),
      review_photo_list: [...this.reviewPhotoList],
      cheerline_list: [...this.cheerlineList],
      modify_date: this.modifyDate,
      zemvo_activated: this.zemvoActivated,
      zemvo_promotion_title: this.zemvoPromotionTitle,
      category_name: this.categoryName,
      is_bookmark: this.isBookmark,
      has_event: this.hasEvent,
      can_review: this.canReview,
    };
  }

  /**
   * Two loads of a store are equal even if the brand name or bookmark flag differs, so true does
   * not mean the contents match. Subclass instances are accepted here.
   */
  equals(other: unknown): boolean {
    return other instanceof StoreMarketingModel && other.storeNo === this.storeNo;
  }

  get hashCode(): number {
    return hashText(this.storeNo);
  }
}

/**
 * These two strings are the member names inside the close_day text, "regular closing days" and
 * "temporary closing days". They must match the JSON to the letter, since a name that is not found
 * simply yields an empty list.
 */
const REGULAR = '정기 휴무일';
const TEMPORARY = '임시 휴무일';

// "close_day" is JSON text of an object holding both lists; "" means none.
function readCloseDays(j: JsonObject): [string[], string[]] {
  // Empty text is not valid JSON, so it has to be caught before the parse below. readText also
  // makes a missing or non-text close_day fail here instead of passing as no closing days.
  if (readText(j, 'close_day', STORE) === '') return [[], []];
  const obj = readJsonText(j, 'close_day', STORE);
  if (!isJsonObject(obj)) throw new RecordFormatError(STORE, 'close_day', 'must be JSON text of an object');
  return [closeDayList(obj, REGULAR), closeDayList(obj, TEMPORARY)];
}

/**
 * A missing or null list means no such days, but a wrong type is an error whose field names the
 * member, as in close_day.정기 휴무일. Elements become text, so [1] gives ["1"].
 */
function closeDayList(obj: JsonObject, member: string): string[] {
  const v = valueOf(obj, member);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RecordFormatError(STORE, `close_day.${member}`, 'must be an array');
  return v.map(textForm);
}
