// Giving part of the held pay to a friend kept on the phone, and keeping that friend list.
import { format } from 'date-fns';
import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { PageButton } from '../../../1_widgets/page_button';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { SmAvatar } from '../../../1_widgets/avatar/sm_avatar';
import { toPhoneNumber } from '../../../6_utils/functions';
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { FriendHelper } from '../../../9_database/91_database_helper/friend_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { useMember } from '../../../9_database/91_database_helper/use_member';
import { FriendModel } from '../../../9_database/95_box_model/friend_model';
import { clock } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { whileShown } from '../../../platform/navigator/while_shown';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { showAppendFriend } from './apprnd_friend';
import { clampedAmount, MIN_GIFT_PAY, selectedPhoneOf, SortType, sortFriend, validateInput, type FriendList } from './send_pay_rules';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './send_pay.module.css';

/**
 * Both texts are shown by send: this one after a gift went through, the next whenever sendGift
 * gives undefined.
 */
const GIFT_DONE = '선물하기를 완료했습니다.';
const GIFT_FAILED = '선물하기를 실행하는 중 오류가 발생했습니다.\n계속 오류가 발생하면 고객센터로 문의해주세요.';
/**
 * Whole numbers with comma grouping, so 1234567 reads "1,234,567". It serves the held pay line
 * only; the amount field keeps plain digits, because amountOf does not accept commas.
 */
const payFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Closes the on-screen keyboard by taking the focus off whatever holds it. The instanceof check
 * covers a null activeElement and narrows the type to one that has blur().
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Holds the amount, the sorted friend list with its selected position, the order and the editing
 * flag. Selection and editing exclude each other: turning editing on clears the selection, and a
 * row tap while editing ends the mode instead of selecting. A gift needs editing off and a friend
 * selected.
 */
export function SendPayPage() {
  const route = useRoute();
  const { kxPay } = useMember();
  // Lets send read the text that is in the field at the moment of the tap, not the text of the
  // render that drew the button.
  const input = useRef<HTMLInputElement>(null);
  const [amountText, setAmountText] = useState('');
  const [list, setList] = useState<FriendList>({ friends: [], selected: -1 });
  const [order, setOrder] = useState(SortType.recentOrder);
  const [editing, setEditing] = useState(false);
  const [sending, setSending] = useState(false);
  // The flag as of this instant: a second tap in the same frame must see the first.
  const sendingNow = useRef(false);
  // The order for code that runs after an await. addFriend and send call the fetchData of the
  // render they started in, where the order state may be out of date by then; the ref gives the
  // current one.
  const orderNow = useRef(order);

  // Reads the stored friends again and sorts them. The selection is carried over by phone number,
  // because a position means nothing in a newly sorted list: a friend selected at 0 may come back
  // at 3. A friend no longer stored gives -1.
  const fetchData = () => {
    setList((prev) => sortFriend(FriendHelper.getFriendList(), orderNow.current, selectedPhoneOf(prev)));
  };

  // Runs once on mount. The stored friends are shown right away with none selected, while the
  // member refresh goes on without being waited for.
  useEffect(() => {
    setList(sortFriend(FriendHelper.getFriendList(), orderNow.current, undefined));
    unawaited(MemberApiHelper.memberInfo(), 'member refresh on the gift page');
  }, []);

  const leaveEditing = () => setEditing(false);
  const toggleEditing = () => {
    // Cleared only on the way into editing. Rows cannot be selected during it, so the page also
    // comes out of editing with no friend selected.
    if (!editing) setList((prev) => ({ ...prev, selected: -1 }));
    setEditing(!editing);
  };

  // Caps the amount while it is typed: with 1000 held, typing 1200 leaves "1000" with the caret at
  // its end. Text that is no whole number counts as 0, so it stays as typed, and validateInput
  // then keeps the send button away.
  const onAmountChanged = (e: ChangeEvent<HTMLInputElement>) => {
    const field = e.target;
    const clamped = clampedAmount(field.value, MemberHelper.kxPay);
    if (clamped !== null) {
      field.value = clamped;
      field.setSelectionRange(clamped.length, clamped.length);
    }
    // Read from the field after the cap was written into it, so the state gets the corrected text
    // and the controlled input does not return to the larger one.
    setAmountText(field.value);
  };

  // The old amount stays in the state for another 50 ms, and the send button stays with it, which
  // is why send validates the field again.
  const clearAmount = () => {
    setTimeout(() => setAmountText(''), 50);
  };

  // Sorts the list already on screen without reading the store. The ref changes together with the
  // state, so a later fetchData sorts the same way. Choosing the current order again does nothing
  // beyond closing the keyboard.
  const chooseOrder = (next: SortType) => {
    hideKeyboard();
    if (next === orderNow.current) return;
    orderNow.current = next;
    setOrder(next);
    setList((prev) => sortFriend(prev.friends, next, selectedPhoneOf(prev)));
  };

  // While editing, a tap on a row only ends the mode. Otherwise it selects the row, or clears the
  // selection when that row was already selected.
  const tapRow = (index: number) => {
    hideKeyboard();
    if (editing) {
      leaveEditing();
      return;
    }
    setList((prev) => ({ ...prev, selected: prev.selected === index ? -1 : index }));
  };

  // Reads the list again whatever the sheet returned, unlike renameFriend, which does so only on
  // an exact true.
  const addFriend = async () => {
    hideKeyboard();
    await showAppendFriend({});
    fetchData();
  };

  const renameFriend = async (friend: FriendModel) => {
    if ((await showAppendFriend({ friend })) === true) fetchData();
  };

  // Removes the friend from the store and from the shown list, which keeps its order without a new
  // sort. The selected position is looked up again by phone number, since rows below the deleted
  // one move up: with row 2 selected, deleting row 0 gives 1, and deleting row 2 itself gives -1.
  const deleteFriend = (friend: FriendModel) => {
    FriendHelper.removeFriend(friend);
    setList((prev) => {
      const friends = prev.friends.filter((f) => f !== friend);
      const phone = selectedPhoneOf(prev);
      return { friends, selected: phone === undefined ? -1 : friends.findIndex((f) => f.phoneNumber === phone) };
    });
  };

  const canSend = validateInput({ editing, amountText, heldPay: kxPay, selected: list.selected });

  // Validates, takes the in-flight flag, gives the pay, then stores the friend and refreshes the
  // balance. On failure the amount and the selection stay as they were for another try; on success
  // both are cleared.
  const send = async () => {
    // Checked again here: the × empties the field a moment after the button was drawn.
    if (!validateInput({ editing, amountText: input.current?.value ?? '', heldPay: MemberHelper.kxPay, selected: list.selected })) return;
    hideKeyboard();
    if (sendingNow.current) return;
    // Must be set before the first await. Two quick taps can run the same closure, in which the
    // sending state is still false for both.
    sendingNow.current = true;
    setSending(true);
    const sent = await sendGift(amountText, list.friends[list.selected]);
    if (sent === undefined) {
      // Released before the failure dialog; after a success it is held until that dialog has
      // closed.
      sendingNow.current = false;
      setSending(false);
      await whileShown(route, () => showAlertDlg(AlertDlgType.failed, route, GIFT_FAILED));
      return;
    }
    // Stores the friend the server returned, not the tapped row. The list on screen takes it up in
    // the fetchData at the end.
    FriendHelper.addFriend(sent);
    // Catches its own errors, so a failed refresh cannot skip the steps below that clear the form
    // and release the flag.
    await refreshAfterGift();
    setAmountText('');
    setList((prev) => ({ ...prev, selected: -1 }));
    await whileShown(route, () => showAlertDlg(AlertDlgType.alert, route, GIFT_DONE));
    sendingNow.current = false;
    setSending(false);
    fetchData();
  };

  // Sits on both the header and the title. The target check ignores taps that bubble up from the
  // buttons, and lets a tap on the title count once.
  const onTitleBarTap = (e: MouseEvent) => {
    if (editing && e.target === e.currentTarget) leaveEditing();
  };
  // Reacts only to a tap on the bare area of the element it sits on. Without the check, a tap into
  // the amount field would bubble up here and take the focus away again.
  const onBodyTap = (e: MouseEvent) => {
    if (e.target === e.currentTarget) hideKeyboard();
  };
  const dimmed = editing ? styles.dimmed : '';

  // The send button is left out, not disabled, while the input is invalid or a gift is under way;
  // in the second case the loading logo is shown.
  return (
    <div className={styles.page} data-testid="send-pay" data-editing={editing} onClick={onBodyTap}>
      <header className={styles.appBar} onClick={onTitleBarTap}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title} onClick={onTitleBarTap}>QV페이 선물하기</h1>
        <button type="button" className={styles.editButton} onClick={toggleEditing}>
          {editing ? '수정 완료' : '친구목록 수정'}
        </button>
      </header>
      <div className={styles.body} onClick={onBodyTap}>
        <section className={`${styles.card} ${styles.payCard} ${dimmed}`} data-part="pay-card" onClick={onBodyTap}>
          <img className={styles.payIcon} src="/assets/images/pay_on.svg" alt="" draggable={false} />
          <span className={styles.payName}>PAY</span>
          <span className={styles.held} data-part="held-pay">{payFormat.format(kxPay)}</span>
          <span className={styles.heldUnit}>페이</span>
        </section>
        <section className={`${styles.card} ${dimmed}`} data-part="amount-card" onClick={onBodyTap}>
          <h2 className={styles.heading}>선물할 페이</h2>
          <div className={styles.amountRow}>
            {amountText !== '' && (
              <button type="button" className={styles.clear} aria-label="지우기" onClick={clearAmount}>
                <svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="#c5c9d0" /><path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" /></svg>
              </button>
            )}
            <input
              ref={input}
              className={`${styles.amount} ${amountText === '0' ? styles.zero : ''}`}
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              aria-label="선물할 페이"
              value={amountText}
              onChange={onAmountChanged}
              onClick={() => editing && leaveEditing()}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
            <span className={styles.amountUnit}>{'  페이'}</span>
          </div>
          <div className={styles.minLine}>
            <span>최소 선물 가능한 페이</span>
            <span>{MIN_GIFT_PAY} 페이</span>
          </div>
        </section>
        <section className={`${styles.card} ${styles.friendCard}`} data-part="friend-card" onClick={onBodyTap}>
          <div className={styles.friendHead} onClick={onBodyTap}>
            <h2 className={styles.heading}>선물할 친구</h2>
            <div className={styles.sorter} role="group" aria-label="정렬">
              {SortType.values.map((t) => (
                <button key={t.name} type="button" aria-pressed={t === order} className={t === order ? styles.sortOn : styles.sortOff} onClick={() => chooseOrder(t)}>
                  {t.label}
                </button>
              ))}
            </div>
          </div>
          <button type="button" className={styles.addButton} onClick={() => unawaited(addFriend(), 'friend sheet in add mode')}>
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" /></svg>
            친구 추가
          </button>
          <FriendRows
            friends={list.friends}
            selected={list.selected}
            editing={editing}
            onTap={tapRow}
            onRename={(f) => unawaited(renameFriend(f), 'friend sheet in edit mode')}
            onDelete={deleteFriend}
          />
        </section>
      </div>
      {canSend && !sending && <PageButton text="선물하기" onPressed={() => unawaited(send(), 'gift of pay')} />}
      {sending && (
        <div className={styles.loading}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

/**
 * onTap passes a position in friends as currently sorted, while the other two callbacks pass the
 * friend itself. A selected value of -1 matches no row.
 */
interface FriendRowsProps {
  friends: readonly FriendModel[];
  selected: number;
  editing: boolean;
  onTap: (index: number) => void;
  onRename: (friend: FriendModel) => void;
  onDelete: (friend: FriendModel) => void;
}

/** The kept friends: a tap picks one; while editing, each row can be renamed or deleted. */
function FriendRows({ friends, selected, editing, onTap, onRename, onDelete }: FriendRowsProps) {
  // Keyed by phone number, so a row keeps its element when the order changes. The icon buttons
  // stop propagation, because the row's own onTap would otherwise end editing on the same tap.
  return (
    <div className={styles.rows} data-part="friend-rows">
      {friends.map((f, i) => (
        <div
          key={f.phoneNumber}
          className={styles.row}
          data-part="friend-row"
          data-phone={f.phoneNumber}
          aria-selected={i === selected}
          role="option"
          onClick={() => onTap(i)}
        >
          <SmAvatar avatar={f.avatar} size={42} />
          <div className={styles.who}>
            <div className={styles.names}>
              <span className={styles.name}>{f.name}</span>
              <span className={`${styles.nickname} ${f.name === '' ? '' : styles.gap}`}>{f.nickname}</span>
            </div>
            <span className={styles.phone}>{toPhoneNumber(f.phoneNumber)}</span>
          </div>
          {editing ? (
            <>
              <button type="button" className={styles.iconButton} aria-label="이름 수정" onClick={(e) => { e.stopPropagation(); onRename(f); }}>
                <img src="/assets/images/pencil.svg" alt="" draggable={false} />
              </button>
              <button type="button" className={styles.iconButton} aria-label="삭제" onClick={(e) => { e.stopPropagation(); onDelete(f); }}>
                <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 7l10 10M17 7L7 17" stroke="#8a8f99" strokeWidth="2" strokeLinecap="round" /></svg>
              </button>
            </>
          ) : (
            <img className={styles.check} src={i === selected ? '/assets/images/checkbox_on.svg' : '/assets/images/checkbox_off.svg'} alt="" draggable={false} />
          )}
        </div>
      ))}
    </div>
  );
}

/** Gives the pay to the friend; the friend as the server now knows them, or undefined when it did not go. */
async function sendGift(amountText: string, friend: FriendModel): Promise<FriendModel | undefined> {
  // Taken from the app's clock, so a clock set in a test decides the date sent.
  const date = format(clock.now(), 'yyyy-MM-dd HH:mm:ss');
  try {
    // The amount goes as trimmed text and the phone number without dashes: "010-0000-0000" is sent
    // as "01000000000".
    const result = await AssetApiHelper.sendPay(amountText.trim(), friend.name, friend.phoneNumber.replaceAll('-', ''), date);
    if (result.success && result.data instanceof FriendModel) return result.data;
  } catch (e) {
    // Logged and not thrown on, so send sees undefined for a refused gift and for an error alike,
    // and can release its flag.
    log.w('gift of pay not sent', e);
  }
  return undefined;
}

/** The gift is made: a failed refresh only leaves an older balance on screen. */
async function refreshAfterGift(): Promise<void> {
  // One call after the other. A falsy answer from the first is logged and the second still runs;
  // an exception from the first skips the second.
  try {
    if (!(await MemberApiHelper.memberInfo())) log.w('member refresh after a gift failed');
    if (!(await MemberApiHelper.memberCumulatedMileage())) log.w('month totals after a gift failed');
  } catch (e) {
    log.w('refresh after a gift failed', e);
  }
}

declare module '../../../platform/navigator/route_registry' {
  // Types the route as taking no arguments and returning nothing, which is why the back button
  // pops with undefined.
  interface RouteTable {
    send_pay: RouteSpec<void, void>;
  }
}

export const sendPayRoute = defineRoute('send_pay', { kind: 'page' }, () => () => <SendPayPage />);
