// The membership card in the tab shell's barcode sheet: who is signed in, the pay that can be
// spent, the member barcode, and a way to sign in. Only the pay card follows the member box; the
// rest is read when the card opens and again after a sign-in from the card.
import { useEffect, useRef, useState } from 'react';
import { formatAmount } from '../../6_utils/amount_format';
import { splitFromRight } from '../../6_utils/functions';
import { PhotoAvatar, SmAvatar } from '../../1_widgets/avatar/sm_avatar';
import { Code128Barcode } from '../../1_widgets/code128_barcode';
import { KxContainer } from '../../1_widgets/kx_container';
import { MaterialIcon, MATERIAL_ICONS } from '../../1_widgets/material_icon';
import { PageButton } from '../../1_widgets/page_button';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { useMember } from '../../9_database/91_database_helper/use_member';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import type { PageContext } from '../../platform/navigator/while_shown';
import { memberLogin } from '../00_initiation/auth/member_login';
import styles from './barcode_page.module.css';

/** Encoded while no barcode is stored, drawn faintly. */
export const PLACEHOLDER_BARCODE = 'QV1234123412341234';
const NOTIFICATIONS = { codePoint: 0xe7f4, fontFamily: MATERIAL_ICONS } as const;

/** Pay is spent in steps of 5: the held pay with the remainder of 5 dropped. */
export function usablePay(held: number): number {
  return Math.trunc(held / 5) * 5 || 0; // never -0
}

/** The amount line under the pay rows; none while nothing can be spent. */
export function payAmountLine(held: number): string | null {
  const usable = usablePay(held);
  return usable === 0 ? null : `금액 : ${formatAmount(usable * 1000)} 원`;
}

/** What the card draws apart from the pay card, read at a moment. */
interface CardReading {
  signedIn: boolean;
  barcode: string;
  name: string;
  usePhotoAvatar: boolean;
  photoAvatarUrl: string;
  avatar: string;
}

function readCard(): CardReading {
  return {
    signedIn: MemberHelper.memberId !== '',
    barcode: MemberHelper.barcode,
    name: MemberHelper.nickname || MemberHelper.memberName,
    usePhotoAvatar: MemberHelper.usePhotoAvatar,
    photoAvatarUrl: MemberHelper.photoAvatarUrl,
    avatar: MemberHelper.avatar,
  };
}

/** The card's sign-in: the lock check first for a member known here, then the sign-in page. */
export async function _login(page: PageContext): Promise<boolean> {
  return (await memberLogin(page)) === true;
}

function MyPayStatus() {
  const { kxPay } = useMember();
  const amount = payAmountLine(kxPay);
  return (
    <div className={styles.pay} data-part="pay-status">
      <div className={styles.payRow}>
        <span className={styles.payLabel}>보유</span>
        <span className={styles.payValue} data-part="held">{`${formatAmount(kxPay)} Pay`}</span>
      </div>
      <div className={styles.payRow}>
        <span className={styles.payLabel}>사용 가능</span>
        <span className={`${styles.payValue} ${styles.usable}`} data-part="usable">{`${formatAmount(usablePay(kxPay))} Pay`}</span>
      </div>
      {amount !== null && <div className={styles.amount} data-part="amount">{amount}</div>}
    </div>
  );
}

export function BarcodePage() {
  const route = useRoute();
  // Read once: it stays as the card opened with, even after a sign-in here.
  const [sealNoShow] = useState(() => splitFromRight(MemberHelper.barcode));
  const [card, setCard] = useState(readCard);
  const signingIn = useRef(false);

  // Not waited for: the card draws from the member box, so it shows at once, offline too.
  useEffect(() => {
    unawaited(MemberApiHelper.memberInfo(), 'member refresh on the barcode card');
  }, []);

  const onLogin = async () => {
    // A second tap while the first sign-in runs would stack a second sign-in page.
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      if (await _login(route)) {
        MemberHelper.memberLoggedIn = true;
        unawaited(MemberApiHelper.memberInfo(), 'member refresh after sign-in on the card');
        unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals after sign-in on the card');
      }
    } finally {
      signingIn.current = false;
    }
    setCard(readCard());
  };

  const { signedIn, barcode, name } = card;
  return (
    <div className={styles.page} data-testid="barcode-page" data-signed-in={signedIn}>
      <div className={styles.header}>
        <span className={styles.handle} />
        <button type="button" className={styles.close} aria-label="닫기" onClick={() => route.pop()}>
          <img src="/assets/images/cancel.svg" alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.title}>
        <img src="/assets/logo.svg" alt="" className={styles.logo} />
        <span>DE Ruv</span>
      </div>
      <div className={styles.profile} data-part="profile">
        {card.usePhotoAvatar ? <PhotoAvatar url={card.photoAvatarUrl} size={20} /> : <SmAvatar avatar={card.avatar} size={20} />}
        {name !== '' && <span className={styles.name}>{name}</span>}
        <span className={styles.suffix}>{name !== '' ? '님' : '손님'}</span>
      </div>
      {signedIn && <MyPayStatus />}
      <KxContainer padding={{ top: 20, bottom: 0 }} className={styles.barcodeCard}>
        <div className={styles.barcodeBlock} style={{ opacity: barcode !== '' ? 1 : 0.1 }} data-part="barcode-block">
          <div className={styles.heading}>내 바코드</div>
          <Code128Barcode data={barcode || PLACEHOLDER_BARCODE} height={80} margin={24} />
          {signedIn && (
            <div className={styles.number} data-part="barcode-number">
              {sealNoShow}
            </div>
          )}
        </div>
        {!signedIn && <p className={styles.hint}>로그인 또는 앱 회원 가입 후에 적립이 가능합니다.</p>}
        <button type="button" className={styles.notice} onClick={() => unawaited(openRoute('qv_mileage_notice'), 'earning notice')}>
          <MaterialIcon icon={NOTIFICATIONS} size={20} color="#4377fd" />
          <span>QV 적립/결제 이용안내</span>
        </button>
      </KxContainer>
      {!signedIn && (
        <div className={styles.login}>
          <PageButton text="로그인 또는 가입하러 가기" onPressed={() => unawaited(onLogin(), 'sign-in from the barcode card')} />
        </div>
      )}
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    barcode_page: RouteSpec<void, void>;
  }
}

export const barcodePageRoute = defineRoute('barcode_page', { kind: 'page' }, () => () => <BarcodePage />);
