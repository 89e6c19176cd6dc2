/*
 * Reads a store review from JSON, writes it as a plain object and gives it an identity. That
 * identity is reviewNo alone: equals and hashCode both rest on it, so isClaim may change in place
 * without altering how a review compares or hashes. The date passes through readDate on the way in
 * and isoLocalText on the way out, and stays in local time.
 */
import { asJsonObject, isoLocalText, readDate, readFlagY, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';

const R = 'ReviewModel';

/** One photo review of a store. Its claim flag is set in place once the member reports it. */
export class ReviewModel {
  constructor(
    readonly storeNo: string,
    readonly reviewNo: string,
    readonly reviewDate: Date,
    readonly memberId: string,
    readonly memberNickname: string,
    readonly memberAvatar: string,
    readonly usePhotoAvatar: boolean,
    readonly photoAvatarUrl: string,
    readonly imageUrl: string,
    readonly imageUrlThumbnail: string,
    public isClaim: boolean,
  ) {}

  static fromJson(value: unknown): ReviewModel {
    const j = asJsonObject(value, R);
    const t = (key: string) => readText(j, key, R);
    const storeNo = t('store_no');
    const reviewNo = t('review_no');
    const reviewDate = readDate(j, 'review_date', R);
    const memberId = t('member_id');
    const memberNickname = t('member_nickname');
    const memberAvatar = t('member_avatar');
    // readFlagY gives true for "Y"; a missing value or a boolean true gives false and raises no
    // error.
    const usePhotoAvatar = readFlagY(j, 'use_photo_avatar');
    const photoAvatarUrl = t('photo_avatar_url');
    const imageUrl = t('image_url');
    const imageUrlThumbnail = t('image_url_thumbnail');
    const isClaim = readFlagY(j, 'is_claim');
    return new ReviewModel(
      storeNo, reviewNo, reviewDate, memberId, memberNickname, memberAvatar,
      usePhotoAvatar, photoAvatarUrl, imageUrl, imageUrlThumbnail, isClaim,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      store_no: this.storeNo,
      review_no: this.reviewNo,
      review_date: isoLocalText(this.reviewDate),
      member_id: this.memberId,
      member_nickname: this.memberNickname,
      member_avatar: this.memberAvatar,
      use_photo_avatar: this.usePhotoAvatar ? 'Y' : 'N',
      photo_avatar_url: this.photoAvatarUrl,
      image_url: this.imageUrl,
      image_url_thumbnail: this.imageUrlThumbnail,
      is_claim: this.isClaim,
    };
  }

  /**
   * The prototype test demands a plain ReviewModel, so a subclass instance passed in is unequal
   * even with the same number. Two reviews with number "R1" are equal whatever their pictures or
   * claim flags.
   */
  equals(other: unknown): boolean {
    return other instanceof ReviewModel && Object.getPrototypeOf(other) === ReviewModel.prototype
      && other.reviewNo === this.reviewNo;
  }

  get hashCode(): number {
    return hashText(this.reviewNo);
  }
}
