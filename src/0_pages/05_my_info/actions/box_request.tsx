// Asking for held gift boxes to be delivered to one of the addresses kept on the phone.
import { format } from 'date-fns';
import { useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { PageButton } from '../../../1_widgets/page_button';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { toPhoneNumber } from '../../../6_utils/functions';
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { DeliveryHelper } from '../../../9_database/91_database_helper/delivery_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { useMember } from '../../../9_database/91_database_helper/use_member';
import { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { clock } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { whileShown } from '../../../platform/navigator/while_shown';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { clampedQuantity, defaultDelivery, validateInput } from './box_request_rules';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './box_request.module.css';

const REQUEST_DONE = '박스 신청이 완료되었습니다.';
/**
 * Shown both when the server refuses and when the request gets no answer, so it can't say which of
 * the two happened.
 */
const REQUEST_FAILED = '박스 신청을 처리하지 못했습니다.\n잠시 후 다시 시도해 주세요.\n계속 실패하면 고객센터로 문의해주세요.';
/**
 * Built once, since creating a formatter costs far more than using it. It groups thousands, so
 * 1234 held boxes show as 1,234.
 */
const boxFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Taking the focus away closes the on-screen keyboard. The check is needed because the active
 * element can be null or something other than an HTML element.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A copy with a new time and the same `deliveryNo`, so it still stands for the same address. The
 * constructor takes its values by position, so their order here matters.
 */
const stamped = (d: DeliveryModel, sendDate: string) =>
  new DeliveryModel(d.deliveryNo, d.name, d.placeName, d.roadAddress, d.oldAddress, d.detailAddress, d.zipCode, d.phone, d.request, sendDate);

/**
 * Takes a quantity and an address, sends them, and shows the outcome in a dialog. Drawing uses the
 * values from `useMember`, while the handlers read `MemberHelper` again, because a handler's
 * closure keeps the box count of the render that made it.
 */
export function BoxRequestPage() {
  const route = useRoute();
  const { kxBox, memberName, phoneNumber } = useMember();
  // Gives `request` the text in the field at that instant, which can differ from the state its
  // closure holds.
  const input = useRef<HTMLInputElement>(null);
  const [quantityText, setQuantityText] = useState('');
  // Passed as a function so the store is read on the first render alone, not on each keystroke.
  const [delivery, setDelivery] = useState<DeliveryModel | undefined>(() => defaultDelivery(DeliveryHelper.getDeliveryList()));
  // Drives the drawing: while it is set, the loading logo takes the place of the request button.
  const [busy, setBusy] = useState(false);
  // The flag as of this instant: a second tap in the same frame must see the first.
  const busyNow = useRef(false);

  // `clampedQuantity` answers null when the text may stay, otherwise the text to put in its place.
  // The limit is the box count held now.
  const onQuantityChanged = (e: ChangeEvent<HTMLInputElement>) => {
    const field = e.target;
    const clamped = clampedQuantity(field.value, MemberHelper.kxBox);
    if (clamped !== null) {
      // Written to the field itself before the state, so both hold the same text when React
      // compares them and the caret set on the next line stays at the end.
      field.value = clamped;
      field.setSelectionRange(clamped.length, clamped.length);
    }
    setQuantityText(field.value);
  };

  // The text goes 50 ms after the tap, not at once; until then the quantity and the request button
  // stay on screen.
  const clearQuantity = () => {
    setTimeout(() => setQuantityText(''), 50);
  };

  const changeDelivery = async () => {
    hideKeyboard();
    // The current address goes along so that its row is marked. Coming back without a choice gives
    // undefined, which keeps the address shown here.
    const picked = await openRoute('box_delivery_select', { selectedDelivery: delivery });
    if (picked !== undefined) setDelivery(picked);
  };

  const openHistory = async () => {
    hideKeyboard();
    await openRoute('box_request_history');
  };

  // Worked out on each render from the typed text, the boxes held and the address, so the button
  // appears and disappears with them.
  const canRequest = validateInput(quantityText, kxBox, delivery);

  // The steps run in a fixed order: check, block further taps, send, keep the used address, show
  // the outcome, then free the page again.
  const request = async () => {
    hideKeyboard();
    // Checked again here: the × empties the field a moment after the button was drawn.
    if (busyNow.current || delivery === undefined || !validateInput(input.current?.value ?? '', MemberHelper.kxBox, delivery)) return;
    // Set before the first `await`. The state on the next line reaches the screen only with a
    // later render, too late to stop a quick second tap.
    busyNow.current = true;
    setBusy(true);
    const chosen = delivery;
    // Has three outcomes: true for granted, false for refused, and undefined when the call threw
    // and no answer is known. The steps below depend on telling the last two apart.
    let granted: boolean | undefined;
    try {
      granted = await AssetApiHelper.boxRequest(
        quantityText.trim(), MemberHelper.memberName, chosen.roadAddress, chosen.detailAddress,
        chosen.name, chosen.phone, chosen.zipCode, chosen.request,
      );
    } catch (e) {
      // The error goes no further, so the code below still runs, shows the failure dialog and
      // frees the page.
      log.w('box request not sent', e);
    }
    if (granted !== undefined) {
      // Answered either way: the address counts as used, so it leads the book next time.
      const used = stamped(chosen, format(clock.now(), 'yyyy-MM-dd HH:mm:ss'));
      // Stored with the new time, then put on the page too, so the address shown and the one kept
      // carry the same `sendDate`.
      DeliveryHelper.addDelivery(used);
      setDelivery(used);
    }
    if (granted === true) {
      // Neither refresh is awaited, so the dialog doesn't wait for them and a failure in one can't
      // turn a granted request into a failed one.
      unawaited(MemberApiHelper.memberInfo(), 'member refresh after a box request');
      unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals after a box request');
      await whileShown(route, () => showAlertDlg(AlertDlgType.alert, route, REQUEST_DONE));
    } else {
      // Reached by a refusal and by a call that threw, since the test above accepts nothing but
      // true.
      await whileShown(route, () => showAlertDlg(AlertDlgType.failed, route, REQUEST_FAILED));
    }
    // A request that never reached the server keeps what was typed.
    if (granted !== undefined) setQuantityText('');
    // Comes after the awaited dialog step, so no second request can start before that step is
    // over.
    busyNow.current = false;
    setBusy(false);
  };

  // Hung on the page, the body and the cards, and acts only where the tap landed on that very
  // element. A tap on a card's empty area thus hides the keyboard once: as it bubbles to the body,
  // target and current target differ. Taps on texts and buttons are ignored here.
  const onPageTap = (e: MouseEvent) => {
    if (e.target === e.currentTarget) hideKeyboard();
  };

  return (
    <div className={styles.page} data-testid="box-request" onClick={onPageTap}>
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>QV박스 신청</h1>
      </header>
      <div className={styles.body} onClick={onPageTap}>
        <section className={`${styles.card} ${styles.boxCard}`} data-part="box-card" onClick={onPageTap}>
          <img className={styles.boxIcon} src="/assets/images/box_on.svg" alt="" draggable={false} />
          <span className={styles.boxName}>QV 박스</span>
          <span className={styles.held} data-part="held-boxes">{boxFormat.format(kxBox)}</span>
          <span className={styles.heldUnit}>개</span>
        </section>
        <section className={styles.card} data-part="requester-card" onClick={onPageTap}>
          <h2 className={styles.heading}>신청자</h2>
          <p className={styles.line}>{memberName}</p>
          <p className={styles.subLine}>{toPhoneNumber(phoneNumber)}</p>
        </section>
        <section className={styles.card} data-part="quantity-card" onClick={onPageTap}>
          <h2 className={styles.heading}>신청 수량</h2>
          <div className={styles.quantityRow}>
            {quantityText !== '' && (
              <button type="button" className={styles.clear} aria-label="지우기" onClick={clearQuantity}>
                <svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="#c5c9d0" /><path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" /></svg>
              </button>
            )}
            <input
              ref={input}
              className={styles.quantity}
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              aria-label="신청 수량"
              value={quantityText}
              onChange={onQuantityChanged}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
            <span className={styles.quantityUnit}>{'  개'}</span>
          </div>
          <div className={styles.available}>
            <span>신청 가능 수량</span>
            <img className={styles.question} src="/assets/images/question.svg" alt="" draggable={false} />
            <span className={styles.availableCount}>{`${kxBox} 개`}</span>
          </div>
        </section>
        <section className={styles.card} data-part="receiver-card" onClick={onPageTap}>
          <div className={styles.receiverHead}>
            <h2 className={styles.heading}>받는 분 정보</h2>
            <button type="button" className={styles.change} onClick={() => unawaited(changeDelivery(), 'address book from the box request')}>
              변경
            </button>
          </div>
          <p className={styles.line} data-part="receiver-name">{delivery?.name ?? ''}</p>
          <p className={styles.subLine} data-part="receiver-address">{delivery === undefined ? '' : `${delivery.roadAddress} ${delivery.detailAddress}`}</p>
          <p className={styles.subLine}>{delivery === undefined ? '' : toPhoneNumber(delivery.phone)}</p>
          <p className={styles.subLine}>{delivery?.request ?? ''}</p>
        </section>
        <div className={styles.historyRow}>
          <button type="button" className={styles.history} onClick={() => unawaited(openHistory(), 'box request history from the request page')}>
            신청내역 보러가기
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /></svg>
          </button>
        </div>
      </div>
      {canRequest && !busy && <PageButton text="신청하기" onPressed={() => unawaited(request(), 'box request')} />}
      {busy && (
        <div className={styles.loading}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

/**
 * Both types are void: the page is opened without arguments and gives nothing back, which fits the
 * `pop(undefined)` of its back button.
 */
declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    box_request: RouteSpec<void, void>;
  }
}

/**
 * Registers the page when the module is loaded, under the key declared above. The page has no
 * props, so the opening arguments are not taken.
 */
export const boxRequestRoute = defineRoute('box_request', { kind: 'page' }, () => () => <BoxRequestPage />);
