// The store's photo reviews in one sideways strip. Its first tile uploads a new photo review
// from the gallery or the camera; every other tile opens the review viewer at its picture.
import { useState } from 'react';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { openRoute } from '../../platform/navigator/route_registry';
import { whileShown, type PageContext } from '../../platform/navigator/while_shown';
import { ImageDecodeError, imagePicker, type PickImageOptions } from '../../platform/image/image_picker';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import { showActionSheet } from '../../1_widgets/action_sheet';
import { DotsWave } from '../../1_widgets/dots_wave';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import styles from './photo_review_strip.module.css';

export const SIGN_IN_CONFIRM = '회원 인증이 필요한 메뉴입니다. 인증화면으로 이동하시겠습니까?';
export const CAN_REVIEW_TITLE = '리뷰 작성';
export const CAN_REVIEW_ALERT =
  '아직 적립 전이세요?\n\n해당 매장에 마일리지 적립 이력이 있어야 리뷰가 가능합니다. 마일리지 적립 후 리뷰를 작성해 주세요.';
export const GALLERY = '갤러리';
export const CAMERA = '카메라';
export const REVIEW_ADD_PICTURE = '/assets/images/review_add.svg';

const CAMERA_OPTIONS: PickImageOptions = { source: 'camera', maxWidth: 1024, imageQuality: 50 };
const GALLERY_OPTIONS: PickImageOptions = { source: 'gallery', maxWidth: 1024 };

async function pickPicture(options: PickImageOptions): Promise<Blob | null> {
  try {
    return await imagePicker.pickImage(options);
  } catch (e) {
    if (!(e instanceof ImageDecodeError)) throw e;
    log.w(`photo review: ${e.message}`);
    return null;
  }
}

export interface PhotoReviewStripProps {
  store: StoreMarketingModel;
}

/**
 * Keep it mounted across a change of store: the upload outlives it (the add tile shows the dots
 * and takes no taps until it ends), while the tiles and their scroll start again for each store.
 */
export function PhotoReviewStrip({ store }: PhotoReviewStripProps) {
  const page = useRoute();
  const [uploading, setUploading] = useState(false);
  // The store's list changes in place (an upload here, a delete in the viewer): the strip shows a
  // copy taken after each change, or the list itself for a store it has not copied.
  const [copied, setCopied] = useState(() => ({ of: store, reviews: [...store.reviewPhotoList] }));
  const reread = (of: StoreMarketingModel) => setCopied({ of, reviews: [...of.reviewPhotoList] });

  // The upload holds the store it started at, so its review lands there whatever is shown by then.
  const upload = async (target: StoreMarketingModel, picture: Blob) => {
    setUploading(true);
    try {
      const review = await StoreApiHelper.addPhotoReview(picture, target.storeNo);
      if (review) target.reviewPhotoList.unshift(review);
      else log.i(`photo review for store ${target.storeNo} was not accepted`);
    } finally {
      setUploading(false);
      reread(target);
    }
  };

  const getImageFrom = async (target: StoreMarketingModel, source: 'camera' | 'gallery', ctx: PageContext) => {
    const allowed =
      source === 'camera' ? await PermissionsHelper.requestCameraPermission(ctx) : await PermissionsHelper.requestPhotoPermission(ctx);
    if (!allowed) return;
    const picture = await pickPicture(source === 'camera' ? CAMERA_OPTIONS : GALLERY_OPTIONS);
    if (picture) await upload(target, picture);
  };

  const showCameraMenu = async () => {
    const target = store;
    if (MemberHelper.memberId === '') {
      const go = await showAlertDlg(AlertDlgType.confirm, page, SIGN_IN_CONFIRM);
      if (go) await whileShown(page, () => openRoute('phone_auth', { isMemberLogin: true }));
      return;
    }
    if (!target.canReview) {
      await showAlertDlg(AlertDlgType.alert, page, CAN_REVIEW_ALERT, { title: CAN_REVIEW_TITLE });
      return;
    }
    const picked = await showActionSheet(undefined, [GALLERY, CAMERA]);
    if (picked === undefined || !page.isShown()) return;
    await getImageFrom(target, picked === 0 ? 'gallery' : 'camera', page);
  };

  const goReviewPicture = async (index: number) => {
    const target = store;
    await openRoute('review_picture_page', {
      memberId: MemberHelper.memberId,
      storeNo: store.storeNo,
      brandName: store.brandName,
      reviews: store.reviewPhotoList,
      initialIndex: index - 1,
    });
    reread(target);
  };

  const reviews = copied.of === store ? copied.reviews : store.reviewPhotoList;
  return (
    <div
      key={store.storeNo}
      className={styles.strip}
      data-testid="photo-review-strip"
      data-store-no={store.storeNo}
      data-uploading={uploading}
      data-count={reviews.length}
    >
      <button
        type="button"
        className={`${styles.tile} ${styles.addTile}`}
        data-part="add-review"
        aria-label="리뷰사진 올리기"
        aria-busy={uploading}
        onClick={() => {
          if (!uploading) unawaited(showCameraMenu(), 'photo review upload');
        }}
      >
        {uploading ? (
          <DotsWave size={30} color="#ffb300" />
        ) : (
          <>
            <img className={styles.addPicture} src={REVIEW_ADD_PICTURE} alt="" />
            <span className={styles.addText}>
              리뷰사진
              <br />
              올리기
            </span>
          </>
        )}
      </button>
      {reviews.map((review, i) => (
        <button
          key={`${review.imageUrlThumbnail}#${review.reviewNo}`}
          type="button"
          className={`${styles.tile} ${styles.photoTile}`}
          data-part="review-tile"
          data-review-no={review.reviewNo}
          onClick={() => unawaited(goReviewPicture(i + 1), 'photo review viewer')}
        >
          <img className={styles.photo} src={review.imageUrl} alt={`리뷰 사진 ${i + 1}`} />
        </button>
      ))}
    </div>
  );
}
