// How mileage is earned and turns into pay, how pay is spent and given, and how a box is asked for.
import { KxContainer } from '../../1_widgets/kx_container';
import { SignInAppBar } from '../../1_widgets/sign_in_app_bar';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import styles from './qv_mileage_notice.module.css';

/**
 * Renders a fixed set of instruction cards from a constant list, so changing the notice means
 * editing data and not markup. The page maps each entry to a container and passes its fields
 * through small helper functions for the title row, the paragraphs, the bold heading and the
 * numbered steps. Nothing is loaded and no state is held; the back button pops the route.
 */
interface NoticeCard {
  title: string;
  picture: string;
  /** Paragraphs; a gap follows each one listed in `gapAfter`. */
  paragraphs: readonly string[];
  /**
   * Used as a count, not as an index: paragraphs with an index below it get the gap. With 2, the
   * first and second paragraphs have one and the third does not; with 0 none has.
   */
  gapAfter: number;
  heading: string;
  steps: readonly string[];
}

/**
 * Drawn in this order. Titles are used as React keys, so no two cards may share one. The spaces
 * that indent the amount lines show only if the stylesheet preserves white space, since HTML
 * collapses them.
 */
export const NOTICE_CARDS: readonly NoticeCard[] = [
  {
    title: '마일리지 적립',
    picture: '/assets/images/mileage_on.svg',
    paragraphs: ['업종 상관없이 QV 회원점 어디든 결제한 금액의 3%가 마일리지로 즉시 적립 됩니다.'],
    gapAfter: 0,
    heading: '[적립방법]',
    steps: ['QV어플 하단의 바코드 클릭.', '결제후 직원에게 바코드씰 보여주고,', '마일리지 적립 요청!'],
  },
  {
    title: '마일리지 사용',
    picture: '/assets/images/pay_on.svg',
    paragraphs: [
      '5,000 마일리지가 모이면, "5PAY(페이)"로 자동 전환됩니다.',
      '페이는 QV스토어 전 매장에서 현금처럼 사용할수 있습니다.',
      '페이는 5,10,15 PAY(페이) 단위로 사용이 가능하며,',
      '      5 PAY(페이) = 5,000원',
      '     10 PAY(페이) = 10,000원',
      '과 같습니다.',
    ],
    // Only the first three paragraphs stand apart; the amounts and the closing line follow the third.
    gapAfter: 2,
    heading: '[사용방법]',
    steps: ['어플 하단의 바코드 클릭.', '결제 전 직원에게 바코드 보여주고,', '할인 요청 후, 나머지금액 결제.'],
  },
  {
    title: '페이 선물하기',
    picture: '/assets/images/gift_on.svg',
    paragraphs: ['페이를 친구에게 선물하면 페이를 받은 친구는 QV스토어 어디든 자유롭게 현금처럼 사용할 수 있습니다.'],
    gapAfter: 0,
    heading: '[선물방법]',
    steps: ['어플 하단의 MY QV클릭.', '선물하기를 클릭.', '하단의 선물할 친구를 추가.', '선물하기 버튼 클릭.'],
  },
  {
    title: 'QV 박스 신청하기',
    picture: '/assets/images/box_on.svg',
    paragraphs: ['QV박스는 QV플랫폼을 이용해 주시는 크루님들을 위해 QV가 준비한 랜덤 선물 박스입니다.'],
    gapAfter: 0,
    heading: '[사용방법]',
    steps: ['어플 하단의 MY QV클릭.', '중간에 박스신청 클릭.', '수량, 주소 기재.', '신청하기 클릭.'],
  },
];

/**
 * Like the helpers below, a plain function called during render, not a component; a hook used in
 * it would belong to QVMileageNotice.
 */
function textTitle(text: string) {
  return <h2 className={styles.cardTitle}>{text}</h2>;
}

function _titleRow(title: string, picture: string) {
  return (
    <div className={styles.titleRow}>
      {textTitle(title)}
      <img src={picture} alt="" className={styles.picture} />
    </div>
  );
}

/**
 * Classes that don't apply become empty strings, and filter(Boolean) drops them before the join.
 * With no options the text gets the base class alone.
 */
function textContents(text: string, { isBold = false, gap = false }: { isBold?: boolean; gap?: boolean } = {}) {
  const cls = [styles.text, isBold ? styles.bold : '', gap ? styles.gap : ''].filter(Boolean).join(' ');
  return <p className={cls}>{text}</p>;
}

/**
 * Expects a number counted from 1; the caller adds 1 to the array index, so the first step reads
 * "STEP 1.".
 */
function textStep(n: number, text: string) {
  return (
    <div className={styles.step} data-part="step">
      <span className={styles.stepNo}>{`STEP ${n}.`}</span>
      <span className={styles.stepText}>{text}</span>
    </div>
  );
}

/**
 * Index keys are enough for paragraphs and steps, because the lists are constant and never
 * reordered.
 */
export function QVMileageNotice() {
  const route = useRoute();
  return (
    <div className={styles.page} data-testid="qv-mileage-notice">
      <SignInAppBar title="QV앱 적립/결제 안내" onBack={() => route.pop()} />
      <div className={styles.scroll}>
        {NOTICE_CARDS.map((c) => (
          <KxContainer key={c.title} padding={{ left: 20, right: 20, top: 20, bottom: 20 }} className={styles.card}>
            <section data-part="notice-card">
              {_titleRow(c.title, c.picture)}
              <div className={styles.paragraphs}>
                {c.paragraphs.map((p, i) => (
                  <div key={i}>{textContents(p, { gap: i < c.gapAfter })}</div>
                ))}
              </div>
              <div className={styles.method}>{textContents(c.heading, { isBold: true })}</div>
              {c.steps.map((s, i) => (
                <div key={i}>{textStep(i + 1, s)}</div>
              ))}
            </section>
          </KxContainer>
        ))}
      </div>
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    /**
     * This name is what the barcode card and the mileage panel pass to open the notice, so a
     * rename has to reach both.
     */
    qv_mileage_notice: RouteSpec<void, void>;
  }
}

export const qvMileageNoticeRoute = defineRoute('qv_mileage_notice', { kind: 'page' }, () => () => <QVMileageNotice />);
