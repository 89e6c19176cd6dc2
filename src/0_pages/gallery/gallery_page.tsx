// A page of the shared screen parts, for people and browser tests to look at. Builds that
// serve it set showGallery; production builds never do.
import { useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { clock } from '../../platform/clock/clock';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { whileShown } from '../../platform/navigator/while_shown';
import { dp } from '../../6_utils/design_size';
import { formatAmount } from '../../6_utils/amount_format';
import { dateFormatFull, formatRelativeTimestamp, splitFromRight, toPhoneNumber } from '../../6_utils/functions';
import { KxContainer } from '../../1_widgets/kx_container';
import { PageButton } from '../../1_widgets/page_button';
import { DotsWave } from '../../1_widgets/dots_wave';
import { LoadingLogo, getLoadingIndicator, noHistoryWidget } from '../../1_widgets/page_loading_indicator';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { MySnackBar } from '../00_initiation/dialogs/my_snack_bar';
import { SnackBarHost } from '../00_initiation/dialogs/snack_bar_host';
import { ClusterMapDemo } from './cluster_map_demo';
import { GalleryMapSection } from './gallery_map_section';
import { PermissionsSection } from './permissions_section';
import { UpdateSection } from './update_section';
import { NoticesSection } from './notices_section';
import { GalleryPopupSection } from './popup_section';
import { AvatarSection } from './avatar_section';
import { DurationSection } from './duration_section';
import { CarouselSection } from './carousel_section';
import { CheerSection } from './cheer_section';
import { CheerlineReviewSection } from './cheerline_review_section';
import { EventSection } from './event_section';
import { ReviewPictureSection } from './review_picture_section';
import { StoreEventSection } from './store_event_section';
import { FriendSection } from './friend_section';
import { StorePageSection } from './store_page_section';
import { StripSection } from './strip_section';
import { CategorySection } from './category_section';
import { ShareSection } from './share_section';
import { StoreContentsSection } from './store_contents_section';
import styles from './gallery_page.module.css';

/** "#gallery?stores=5000" shows the clustered map over that many made-up stores. */
function generatedStoreCount(): number | null {
  const query = typeof location === 'undefined' ? '' : (location.hash.split('?')[1] ?? '');
  const n = Number(new URLSearchParams(query).get('stores') ?? '');
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100_000) : null;
}

/** "#gallery?only=map-layer" shows that section alone, so nothing above it moves it while it is used. */
function onlySection(): string | null {
  const query = typeof location === 'undefined' ? '' : (location.hash.split('?')[1] ?? '');
  const id = new URLSearchParams(query).get('only');
  return id !== null && /^[a-z0-9-]+$/.test(id) ? id : null;
}

const LONG_FAILURE = `${'서버 응답을 처리하는 중 문제가 발생했습니다. '.repeat(6)}끝`;

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // A section hidden by "only" is not mounted either: its own frames (the dots' wave) would run on.
  const only = onlySection();
  if (only !== null && only !== id) return null;
  return (
    <section className={styles.section} data-testid={`gallery-${id}`}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Chip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onClick}>
      {label}
    </button>
  );
}

export function GalleryPage() {
  const route = useRoute();
  const [answer, setAnswer] = useState('');
  const [presses, setPresses] = useState(0);
  if (!settings.showGallery) return null;

  const ask = (name: string, open: () => Promise<boolean>) =>
    unawaited(async () => {
      const ok = await open();
      setAnswer(`${name}: ${ok}`);
    }, `gallery ${name}`);

  const only = onlySection();
  const now = clock.nowMs();
  const ago = (ms: number) => dateFormatFull(new Date(now - ms));

  return (
    <div className={styles.page} data-testid="gallery">
      {only !== null && <style>{`[data-testid="gallery"] > section:not([data-testid="gallery-${only}"]) { display: none; }`}</style>}
      <h1 className={styles.header}>Gallery</h1>

      <Section id="kx-container" title="KxContainer">
        <div className={styles.stack}>
          <KxContainer>
            <p className={styles.cardText}>Default padding: 16 left and right</p>
          </KxContainer>
          <KxContainer padding={16}>
            <p className={styles.cardText} style={{ padding: 0 }}>
              Padding 16 on every side
            </p>
          </KxContainer>
          <KxContainer width={200}>
            <p className={styles.cardText}>Width 200</p>
          </KxContainer>
        </div>
      </Section>

      <Section id="page-button" title="PageButton">
        <div className={styles.stack}>
          <PageButton text="신청하기" onPressed={() => setPresses((n) => n + 1)} />
          <PageButton text="동의하고 시작하기" compact onPressed={() => setPresses((n) => n + 1)} />
          <PageButton text="로그인" noSidePadding onPressed={() => setPresses((n) => n + 1)} />
          <PageButton text="저장" />
        </div>
        <p className={styles.answer} data-testid="gallery-presses">
          presses: {presses}
        </p>
      </Section>

      <Section id="loading" title="LoadingLogo · DotsWave · getLoadingIndicator">
        <div className={styles.row}>
          <LoadingLogo size={30} />
          <DotsWave size={30} color={0xffffc107} />
          <div style={{ width: dp(80) }}>{getLoadingIndicator()}</div>
          <div className={styles.dark} style={{ width: dp(80) }}>
            {getLoadingIndicator({ color: 0xffffffff })}
          </div>
        </div>
      </Section>

      <Section id="no-history" title="noHistoryWidget">
        <div className={styles.stack}>
          <div className={styles.row}>
            <div className={styles.box} style={{ width: dp(300), height: dp(250) }} data-testid="gallery-no-history-wide">
              {noHistoryWidget()}
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.box} style={{ width: dp(150), height: dp(300) }} data-testid="gallery-no-history-narrow">
              {noHistoryWidget()}
            </div>
          </div>
        </div>
      </Section>

      <Section id="dialogs" title="showAlertDlg">
        <div className={styles.buttons}>
          <Chip
            label="confirm"
            onClick={() => ask('confirm', () => showAlertDlg(AlertDlgType.confirm, route, '회원 인증이 필요한 메뉴입니다. 인증화면으로 이동하시겠습니까?'))}
          />
          <Chip
            label="error"
            onClick={() => ask('error', () => showAlertDlg(AlertDlgType.error, route, '비밀번호가 맞지 않습니다.'))}
          />
          <Chip
            label="alert"
            onClick={() => ask('alert', () => showAlertDlg(AlertDlgType.alert, route, '로그아웃 되었습니다.'))}
          />
          <Chip label="failed" onClick={() => ask('failed', () => showAlertDlg(AlertDlgType.failed, route, LONG_FAILURE))} />
          <Chip
            label="confirm + title"
            onClick={() =>
              ask('titled', () =>
                showAlertDlg(AlertDlgType.confirm, route, '본인 인증으로 로그인 하시겠습니까?', { title: '로그인 실패' }),
              )
            }
          />
          <Chip
            label="confirm + ok text"
            onClick={() => ask('ok-text', () => showAlertDlg(AlertDlgType.confirm, route, '리뷰를 신고하시겠습니까?', { okButtonText: '신고하기' }))}
          />
          <Chip
            label="needCopy"
            onClick={() =>
              ask('copy', () =>
                showAlertDlg(AlertDlgType.failed, route, '인증 도중 오류가 발생하였습니다.\n(E-1024: timeout)', { needCopy: true }),
              )
            }
          />
          <Chip
            label="after 1 s"
            onClick={() =>
              ask('delayed', async () => {
                await new Promise((r) => setTimeout(r, 1000));
                return (await whileShown(route, () => showAlertDlg(AlertDlgType.alert, route, '1초 뒤의 알림입니다.'))) === true;
              })
            }
          />
        </div>
        <p className={styles.answer} data-testid="gallery-answer">
          {answer || 'no answer yet'}
        </p>
      </Section>

      <UpdateSection />
      <NoticesSection />

      <Section id="snack-bars" title="MySnackBar">
        <div className={styles.buttons}>
          <Chip label="text" onClick={() => MySnackBar.text(route, '로그아웃 되었습니다.')} />
          <Chip label="copied" onClick={() => unawaited(MySnackBar.copied(route), 'gallery copied')} />
          <Chip label="error" onClick={() => MySnackBar.error(route, '로그인 후 이용 가능합니다.')} />
          <Chip
            label="two in a row"
            onClick={() => {
              MySnackBar.text(route, '비밀번호를 변경하였습니다.');
              MySnackBar.error(route, '인증이 필요한 기능입니다.');
            }}
          />
        </div>
      </Section>

      <Section id="permissions" title="PermissionsHelper">
        <PermissionsSection />
      </Section>

      <Section id="formatting" title="Formatting">
        <table className={styles.table}>
          <tbody>
            <tr>
              <td>formatRelativeTimestamp</td>
              <td>
                {[0, 90_000, 5 * 3_600_000, 3 * 86_400_000, 45 * 86_400_000, 200 * 86_400_000, 1200 * 86_400_000]
                  .map((ms) => formatRelativeTimestamp(ago(ms)))
                  .join(' · ')}
              </td>
            </tr>
            <tr>
              <td>toPhoneNumber</td>
              <td>
                {toPhoneNumber('01012345678')} · {toPhoneNumber('021234567')}
              </td>
            </tr>
            <tr>
              <td>splitFromRight</td>
              <td>{splitFromRight('1234567890123456')}</td>
            </tr>
            <tr>
              <td>formatAmount</td>
              <td>
                {formatAmount(1234567)} · {formatAmount(1234.5678, '#,##0.######')}
              </td>
            </tr>
          </tbody>
        </table>
      </Section>

      <Section id="popups" title="showMultiPopupDlg"><GalleryPopupSection /></Section>
      <AvatarSection />
      <DurationSection />
      <CarouselSection />
      <CheerSection />
      <CheerlineReviewSection />
      <EventSection />
      <ReviewPictureSection />
      <StoreEventSection />
      <FriendSection />
      <StorePageSection />
      <StripSection />
      <CategorySection />
      <ShareSection />
      <StoreContentsSection />

      <Section id="map-layer" title="Map layer">
        <GalleryMapSection />
      </Section>

      <Section id="cluster-map" title="ClusterManager · PlexoRenderer">
        <ClusterMapDemo count={generatedStoreCount()} />
      </Section>

      <SnackBarHost />
    </div>
  );
}
