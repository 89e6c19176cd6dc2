// Full-screen viewer of a store's photo reviews: pages through them, shows who posted each one
// and when, and lets the member delete an own photo or report somebody else's.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { format } from 'date-fns';
import { dp } from '../../6_utils/design_size';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { whileShown } from '../../platform/navigator/while_shown';
import { defineRoute } from '../../platform/navigator/route_registry';
import type { ReviewModel } from '../../9_database/92_database_model/review_model';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { PageController, PageView } from '../../1_widgets/page_view';
import { DotsWave } from '../../1_widgets/dots_wave';
import { ZoomView } from '../../1_widgets/zoom_view';
import { pictureInset } from './store_picture_page';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../1_widgets/material_icon';
import { PhotoAvatar, SmAvatar } from '../../1_widgets/avatar/sm_avatar';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';

const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS });
const BACK = icon(0xe5c4);
const DELETE = icon(0xe872);
const ALERT = icon(0xe002);
const DONE = icon(0xe876);
const AMBER = '#ffc107';

export const DELETE_CONFIRM = '내 리뷰 사진을 삭제하시겠습니까?';
export const CLAIM_CONFIRM = '이 리뷰 사진을 신고하시겠습니까?\n신고가 접수되면 취소하실 수 없습니다.';
export const CLAIM_DONE =
  '이 리뷰에 대한 신고가 접수되었습니다.\n\n신고하신 내용은 회원점주와 리뷰 관리자가 잘 검토하여, 고객님의 의견을 반영하도록 하겠습니다.\n\n관심을 가져주셔서 감사합니다.';

export interface ReviewPicturePageProps {
  /** Empty when nobody is signed in. */
  memberId: string;
  storeNo: string;
  brandName: string;
  /** The store's own list: deletions and claims are made in it, so the store page sees them. */
  reviews: ReviewModel[];
  initialIndex: number;
}

/** The left edge of page i's author row. */
export function authorRowLeft(p: number, i: number, width: number): number {
  return 0.4 * Math.abs(p - i) * width + 4;
}

/** An empty member id owns nothing. */
export function isOwnReview(review: ReviewModel, memberId: string): boolean {
  return memberId !== '' && review.memberId === memberId;
}

function ReviewPhoto({ url, onPagingAllowedChanged }: { url: string; onPagingAllowedChanged: (allowed: boolean) => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <ZoomView onPagingAllowedChanged={onPagingAllowedChanged}>
      {!loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <DotsWave size={30} color={AMBER} />
        </div>
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        data-part="review-photo"
        data-loaded={loaded}
        style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: loaded ? 1 : 0 }}
      />
    </ZoomView>
  );
}

export function ReviewPicturePage({ memberId, storeNo, brandName, reviews, initialIndex }: ReviewPicturePageProps) {
  const route = useRoute();
  const [controller] = useState(() => new PageController({ initialPage: initialIndex, itemCount: reviews.length }));
  const [currentIndex, setCurrentIndex] = useState(() => Math.round(controller.page));
  const [pageOffset, setPageOffset] = useState(() => controller.page);
  const [width, setWidth] = useState(0);
  // The list is the store's own and changes in place; this copy is what the pages show.
  const [shown, setShown] = useState<readonly ReviewModel[]>(() => [...reviews]);
  const [paging, setPaging] = useState(true);
  // A dialog or request of either button is running; further taps are ignored.
  const busy = useRef(false);

  useEffect(() => {
    const stop = controller.addListener(() => {
      setPageOffset(controller.page);
      setWidth(controller.viewportWidth);
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const review: ReviewModel | undefined = shown[currentIndex];
  const own = review !== undefined && isOwnReview(review, memberId);

  const onDelete = () => {
    if (busy.current || !review || !own) return;
    const tapped = review;
    busy.current = true;
    unawaited(async () => {
      try {
        const confirmed = await showAlertDlg(AlertDlgType.confirm, route, DELETE_CONFIRM, { okButtonText: '삭제' });
        if (!confirmed) return;
        const deleted = await StoreApiHelper.deletePhotoReview(memberId, tapped.reviewNo, storeNo);
        if (!deleted) return;
        // The list may have been paged meanwhile: remove the tapped review, wherever it now is.
        const at = reviews.findIndex((r) => r.reviewNo === tapped.reviewNo);
        if (at < 0) return;
        const onScreen = Math.round(controller.page);
        reviews.splice(at, 1);
        if (reviews.length === 0) {
          if (route.isShown()) route.pop();
          return;
        }
        controller.itemCount = reviews.length;
        const next = Math.min(at < onScreen ? onScreen - 1 : onScreen, reviews.length - 1);
        controller.jumpToPage(next);
        setCurrentIndex(next);
        setPageOffset(controller.page);
        setShown([...reviews]);
      } catch (e) {
        log.w('photo review delete failed', e);
      } finally {
        busy.current = false;
      }
    }, 'photo review delete');
  };

  const onClaim = () => {
    if (busy.current || !review || own || memberId === '' || review.isClaim) return;
    const tapped = review;
    busy.current = true;
    unawaited(async () => {
      try {
        const confirmed = await showAlertDlg(AlertDlgType.confirm, route, CLAIM_CONFIRM, { okButtonText: '신고하기' });
        if (!confirmed || !route.isShown()) return;
        const claimed = await StoreApiHelper.claimPhotoReview(tapped.reviewNo, storeNo);
        // A refused claim stays unclaimed, as a refused delete stays.
        if (!claimed) return;
        tapped.isClaim = true;
        setShown([...reviews]);
        whileShown(route, () => unawaited(showAlertDlg(AlertDlgType.alert, route, CLAIM_DONE), 'claim notice'));
      } catch (e) {
        log.w('photo review claim failed', e);
      } finally {
        busy.current = false;
      }
    }, 'photo review claim');
  };

  const w = width || controller.viewportWidth;
  const page = (i: number) => {
    const r = shown[i];
    if (!r) return null;
    const inset = pictureInset(pageOffset, i, w);
    const avatar = r.usePhotoAvatar ? <PhotoAvatar url={r.photoAvatarUrl} size={45} /> : <SmAvatar avatar={r.memberAvatar} size={45} topInset={0} />;
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="review-page" data-review-no={r.reviewNo}>
        <div style={{ position: 'absolute', left: inset, right: inset, top: inset, bottom: `calc(${inset}px + ${dp(30)})` }}>
          <ReviewPhoto key={r.reviewNo} url={r.imageUrl} onPagingAllowedChanged={setPaging} />
        </div>
        <div
          data-part="review-author"
          style={{
            position: 'absolute', bottom: dp(8), left: authorRowLeft(pageOffset, i, w), width: w > 0 ? w - 8 : 'calc(100% - 8px)',
            display: 'flex', alignItems: 'center', gap: dp(8),
          }}
        >
          {avatar}
          <span style={{ flex: 1, minWidth: 0, color: 'rgba(255,255,255,0.8)', fontSize: dp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {r.memberNickname}
          </span>
          <span style={{ color: '#9e9e9e', fontSize: dp(12.5), paddingRight: dp(4) }}>{format(r.reviewDate, 'yy.M.d HH:mm')}</span>
        </div>
      </div>
    );
  };

  const actionStyle: CSSProperties = {
    display: 'flex', alignItems: 'center', gap: dp(4), background: 'none', border: 0, color: '#fff', fontSize: dp(13), padding: `0 ${dp(12)}`, height: '100%',
  };
  let action = null;
  if (review && own) {
    action = (
      <button type="button" style={actionStyle} onClick={onDelete} data-testid="review-delete">
        <MaterialIcon icon={DELETE} size={18} />
        리뷰 삭제
      </button>
    );
  } else if (review && memberId !== '') {
    action = (
      <button
        type="button"
        style={{ ...actionStyle, color: review.isClaim ? AMBER : '#fff', opacity: review.isClaim ? 0.8 : 0.7, transition: 'opacity 200ms' }}
        onClick={onClaim}
        data-testid="review-claim"
        data-claimed={review.isClaim}
      >
        {review.isClaim ? <MaterialIcon icon={DONE} size={20} color={AMBER} /> : <MaterialIcon icon={ALERT} size={18} />}
        {review.isClaim ? '신고됨' : '신고하기'}
      </button>
    );
  }

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }} data-testid="review-picture-page" data-current={currentIndex}>
      <header style={{ display: 'flex', alignItems: 'center', height: dp(56), flex: 'none', color: '#fff' }}>
        <button type="button" aria-label="뒤로" onClick={() => route.pop()} style={{ ...actionStyle, padding: `0 ${dp(16)}` }}>
          <MaterialIcon icon={BACK} size={24} />
        </button>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: dp(13), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{brandName}</h1>
        {action}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} data-paging={paging}>
        <PageView controller={controller} itemBuilder={page} swipeEnabled={paging} render="neighbours" onPageChanged={setCurrentIndex} />
      </div>
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    review_picture_page: RouteSpec<ReviewPicturePageProps, void>;
  }
}

export const reviewPictureRoute = defineRoute('review_picture_page', { kind: 'page' }, (props) => () => <ReviewPicturePage {...props} />);
