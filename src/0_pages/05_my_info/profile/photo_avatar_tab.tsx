// The photo tab of the avatar page: the member's photo avatar, replaced from the camera or the
// gallery through a square crop and uploaded at once, or deleted.
import { useRef, useState } from 'react';
import { dp } from '../../../6_utils/design_size';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../../1_widgets/material_icon';
import { heroProps } from '../../../1_widgets/hero_flight';
import { PhotoAvatar } from '../../../1_widgets/avatar/sm_avatar';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { showActionSheet } from '../../../1_widgets/action_sheet';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { useMember } from '../../../9_database/91_database_helper/use_member';
import { imageCodec } from '../../../platform/image/image_codec';
import { imagePicker, type PickImageOptions } from '../../../platform/image/image_picker';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { openRoute } from '../../../platform/navigator/route_registry';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { isPngName, whitenTransparent } from './photo_pixels';
import styles from './photo_avatar_tab.module.css';

export const CHANGE_PHOTO = '사진 변경';
export const DELETE_PHOTO = '사진 삭제';
export const GALLERY = '갤러리';
export const CAMERA = '카메라';
/**
 * Ends in an open bracket on purpose: upload adds the result's data and the closing one. Data of
 * "E1" gives "(E1)", missing data gives "()".
 */
export const UPLOAD_REFUSED = '사진 아바타 설정 중에 오류가 발생했습니다.\n(';
export const FLOW_FAILED = '사진 아바타 설정 중에 오류가 발생했습니다.\n오류가 지속되면 고객센터로 연락해주세요.';
export const DELETE_FAILED = '사진을 삭제하는 중 오류가 발생했습니다.';

const CAMERA_ICON: IconData = { codePoint: 0xe3b0, fontFamily: MATERIAL_ICONS };
const NO_CAMERA_ICON: IconData = { codePoint: 0xf1a8, fontFamily: MATERIAL_ICONS };

/**
 * JPEG has no transparency, so the camera flow does without the whitening step that the gallery
 * flow has.
 */
const CAMERA_OPTIONS: PickImageOptions = { source: 'camera', maxWidth: 500, maxHeight: 500, imageQuality: 100, forceJpeg: true };
const GALLERY_OPTIONS: PickImageOptions = { source: 'gallery', maxWidth: 500, maxHeight: 500 };

/** The picked picture as a named file; a picture without a name is named after its type. */
function asNamedFile(picture: Blob): File {
  // A File already has a name. The name matters later on, as it decides both the whitening and the
  // format of the crop.
  if (picture instanceof File) return picture;
  return new File([picture], picture.type === 'image/png' ? 'picture.png' : 'picture.jpg', { type: picture.type });
}

/** Makes the transparent pixels of a PNG white, as a PNG again under the same name. */
export async function _pngBackgroundToWhite(file: File): Promise<File> {
  const picture = await imageCodec.pixels(file);
  // Changes the pixel data in place; the same picture object is encoded next.
  whitenTransparent(picture.data);
  const blob = await imageCodec.encode(picture, 'image/png', 100);
  return new File([blob], file.name, { type: 'image/png' });
}

/** The square file, or null when the member cancels the crop. */
export async function _cropImage(file: File): Promise<File | null> {
  // Three answers come back: a file, an Error, or nothing. The Error is thrown so that the flow's
  // catch shows it, while a cancel becomes null and ends the flow quietly.
  const answer = await openRoute('crop_page', { picture: file });
  if (answer instanceof Error) throw answer;
  return answer ?? null;
}

/**
 * A refusal by the server arrives as a result and is reported here; a thrown error passes on to
 * the calling flow's catch. The upload can outlast the page, so the alert needs a page that is
 * still shown.
 */
async function upload(page: PageContext, cropped: File): Promise<void> {
  const result = await MemberApiHelper.changeMemberInfo({ usePhotoAvatar: true, photoAvatar: cropped });
  if (!result.success && page.isShown()) {
    await showAlertDlg(AlertDlgType.failed, page, `${UPLOAD_REFUSED}${String(result.data ?? '')})`);
  }
}

export async function getImageFromCamera(page: PageContext, setBusy: (busy: boolean) => void): Promise<void> {
  // Asked before busy is set, so a refusal leaves the tab as it was and this flow adds no message.
  if (!(await PermissionsHelper.requestCameraPermission(page))) return;
  setBusy(true);
  try {
    const picked = await imagePicker.pickImage(CAMERA_OPTIONS);
    if (!picked) return;
    const cropped = await _cropImage(asNamedFile(picked));
    if (!cropped) return;
    await upload(page, cropped);
  } catch {
    if (page.isShown()) await showAlertDlg(AlertDlgType.failed, page, FLOW_FAILED);
  } finally {
    // Runs on every way out of the try, the early returns for a cancelled picker or crop included.
    // After a failure it waits for the alert call, so the logo stays until then.
    setBusy(false);
  }
}

export async function getImageFromGallery(page: PageContext, setBusy: (busy: boolean) => void): Promise<void> {
  if (!(await PermissionsHelper.requestPhotoPermission(page))) return;
  setBusy(true);
  try {
    const chosen = await imagePicker.pickImage(GALLERY_OPTIONS);
    if (!chosen) return;
    let picked = asNamedFile(chosen);
    // Done before the crop, so the crop page already shows the white background that will be
    // uploaded. Other formats skip the extra decoding and encoding.
    if (isPngName(picked.name)) picked = await _pngBackgroundToWhite(picked);
    const cropped = await _cropImage(picked);
    if (!cropped) return;
    await upload(page, cropped);
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value that is no Error is turned into text. The
    // alert shows it in braces under the general message, "timeout" as "{timeout}".
    const text = e instanceof Error ? e.message : String(e);
    if (page.isShown()) await showAlertDlg(AlertDlgType.failed, page, `${FLOW_FAILED}\n{${text}}`);
  } finally {
    setBusy(false);
  }
}

export interface PhotoAvatarTabProps {
  /**
   * The page's seed callback. The photo flows never run it: they change the member box, which
   * redraws every view of the photo avatar.
   */
  onChanged?: (seed: string) => void;
  /** The shared-transition tag, while this tab is the shown one. */
  hero?: string;
}

export function PhotoAvatarTab({ hero }: PhotoAvatarTabProps) {
  const page = useRoute();
  const { photoAvatarUrl } = useMember();
  // Only draws the loading logo and locks nothing. A deletion holds the lock without ever setting
  // it.
  const [busy, setBusy] = useState(false);
  // One flow at a time, from the tap on: the second tap is ignored until the first flow ends.
  const flowRef = useRef(false);

  const runFlow = (what: string, flow: () => Promise<void>) => {
    // A ref changes at once, whereas state would still read false for a second tap that comes
    // before the redraw.
    if (flowRef.current) return;
    flowRef.current = true;
    // The inner function starts within the tap itself. Its finally frees the lock even when the
    // flow throws; the error then goes on to unawaited under the name in what.
    unawaited(
      (async () => {
        try {
          await flow();
        } finally {
          flowRef.current = false;
        }
      })(),
      what,
    );
  };

  const _showCameraMenu = () =>
    runFlow('photo avatar change', async () => {
      const picked = await showActionSheet(undefined, [GALLERY, CAMERA], { withCancel: false });
      // Compared with undefined because 0 is a valid choice, the gallery. The page may also have
      // gone while the menu was open.
      if (picked === undefined || !page.isShown()) return;
      // The number is the position in the list given to showActionSheet, so a change of that order
      // must be made here too.
      if (picked === 0) await getImageFromGallery(page, setBusy);
      else await getImageFromCamera(page, setBusy);
    });

  const deletePhoto = () =>
    runFlow('photo avatar deletion', async () => {
      if (await MemberApiHelper.deletePhotoAvatarUrl()) {
        // Cleared only after the deletion has succeeded, so a failed one leaves the member's photo
        // in place.
        MemberHelper.photoAvatarUrl = '';
      } else if (page.isShown()) {
        await showAlertDlg(AlertDlgType.failed, page, DELETE_FAILED);
      }
    });

  // The buttons are not disabled during a flow; their taps reach runFlow and are dropped there.
  // The loading box takes the avatar's size of 110, so the layout holds still when the two swap.
  return (
    <div className={styles.tab} data-testid="photo-avatar-tab">
      <div className={styles.avatar} data-part="photo-avatar-box">
        <div {...(hero ? heroProps(hero) : {})}>
          {busy ? (
            <div className={styles.loadingBox} style={{ width: dp(110), height: dp(110) }}>
              <LoadingLogo size={30} />
            </div>
          ) : (
            <PhotoAvatar url={photoAvatarUrl} size={110} />
          )}
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.editButton} onClick={_showCameraMenu}>
          <MaterialIcon icon={CAMERA_ICON} size={20} />
          {CHANGE_PHOTO}
        </button>
        <button type="button" className={styles.editButton} onClick={deletePhoto}>
          <MaterialIcon icon={NO_CAMERA_ICON} size={20} />
          {DELETE_PHOTO}
        </button>
      </div>
    </div>
  );
}
