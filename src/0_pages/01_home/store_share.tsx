// Sharing a store: the sheet with its two ways, the messaging app's custom message and the
// system share sheet with the logo. Failures end the share quietly and are logged.
import { settings } from '../../config/settings';
import { getStoreShortLink } from '../../2_package_helper/short_link/short_link_helper';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { MaterialIcon, MATERIAL_ICONS } from '../../1_widgets/material_icon';
import { httpClient } from '../../platform/http/http_client';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { appNavigator, useRoute } from '../../platform/navigator/navigator';
import { whileShown, type PageContext } from '../../platform/navigator/while_shown';
import { share } from '../../platform/share/share';
import { socialShare } from '../../platform/social_login/social_share';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { MySnackBar } from '../00_initiation/dialogs/my_snack_bar';
import styles from './store_share.module.css';

export const STORE_SHARE_TITLE = 'QV 스토어 공유';
export const STORE_SHARE_SHEET_HEIGHT = 200;
export const KAKAO_NOT_INSTALLED = '카카오톡이 설치되지 않았습니다.';
export const SHARE_LOGO_ASSET = '/assets/logo.png';
export const SHARE_LOGO_NAME = 'logo.png';

const EXPAND_MORE = { codePoint: 0xe5cf, fontFamily: MATERIAL_ICONS } as const;
const MESSAGE = { codePoint: 0xe0c9, fontFamily: MATERIAL_ICONS } as const;

/** The system share sheet's text: the words, then the link directly. */
export function storeShareText(shortLink: string): string {
  return `QV 우리들의 놀이터 ${shortLink}`;
}

/** The sharing address of the build's message template, its one argument "link" the short link. */
export function getKakaoMessageTemplate(shortLink: string): Promise<string> {
  return socialShare().shareCustom(settings.kakaoTemplateId, { link: shortLink });
}

export function sendToKakaoTalk(sharingAddress: string): Promise<void> {
  return socialShare().launchKakaoTalk(sharingAddress);
}

/** The messaging app's share of a link: its installed check first, then the custom message. */
export async function shareKakaoWith(link: () => Promise<string>, page: PageContext): Promise<void> {
  try {
    if (!(await socialShare().isKakaoTalkSharingAvailable())) {
      await whileShown(page, () => showAlertDlg(AlertDlgType.alert, page, KAKAO_NOT_INSTALLED));
      return;
    }
    await sendToKakaoTalk(await getKakaoMessageTemplate(await link()));
  } catch (e) {
    log.w('sharing through the messaging app failed', e);
  }
}

export function shareKakao(store: StoreMarketingModel, page: PageContext): Promise<void> {
  return shareKakaoWith(() => getStoreShortLink(store.storeNo), page);
}

async function loadLogo(): Promise<Uint8Array> {
  const answer = await httpClient().get(SHARE_LOGO_ASSET, {});
  if (answer.status !== 200) throw new Error(`the logo answered ${answer.status}`);
  return answer.body;
}

/** The system share sheet with the logo file and a text; without file sharing the text goes alone. */
export async function shareWithLogo(text: () => Promise<string>, page: PageContext): Promise<void> {
  try {
    const shared = await text();
    const logo = await loadLogo();
    const outcome = await share.share({
      text: shared,
      files: [{ name: SHARE_LOGO_NAME, type: 'image/png', bytes: logo }],
    });
    if (outcome === 'copied') await MySnackBar.copied(page);
  } catch (e) {
    log.w('sharing the link failed', e);
  }
}

export function shareDefault(store: StoreMarketingModel, page: PageContext): Promise<void> {
  return shareWithLogo(async () => storeShareText(await getStoreShortLink(store.storeNo)), page);
}

export interface ShareSheetProps {
  title: string;
  /** The sheet's data-part, for tests. */
  part: string;
  onKakao: () => Promise<void>;
  onLink: () => Promise<void>;
}

/** The 200-high sheet with the two ways to share; each button closes the sheet, then shares. */
export function ShareSheet({ title, part, onKakao, onLink }: ShareSheetProps) {
  const route = useRoute();
  const then = (run: () => Promise<void>, what: string) => () => {
    route.pop();
    unawaited(run(), what);
  };
  return (
    <div className={styles.sheet} style={{ height: `calc(${STORE_SHARE_SHEET_HEIGHT} * var(--dp))` }} data-part={part}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="닫기" onClick={() => route.pop()}>
          <MaterialIcon icon={EXPAND_MORE} size={28} />
        </button>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} data-part="share-kakao" onClick={then(onKakao, 'messaging share')}>
          <span className={`${styles.badge} ${styles.kakao}`}>
            <img src="/assets/images/kakao_share.svg" alt="" />
          </span>
          <span className={styles.label}>카카오톡 공유</span>
        </button>
        <button type="button" className={styles.button} data-part="share-link" onClick={then(onLink, 'link share')}>
          <span className={`${styles.badge} ${styles.link}`}>
            <MaterialIcon icon={MESSAGE} size={26} color="#fff" />
          </span>
          <span className={styles.label}>링크 공유</span>
        </button>
      </div>
    </div>
  );
}

export async function showShareSheet(props: ShareSheetProps, name: string): Promise<void> {
  await appNavigator().push(() => <ShareSheet {...props} />, {
    kind: 'sheet',
    name,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}

/** The share sheet of the store; `page` is the store page that opened it. */
export async function showStoreShareSheet(store: StoreMarketingModel, page: PageContext): Promise<void> {
  await showShareSheet(
    {
      title: STORE_SHARE_TITLE,
      part: 'store-share-sheet',
      onKakao: () => shareKakao(store, page),
      onLink: () => shareDefault(store, page),
    },
    'store_share_sheet',
  );
}
