// The sheet that registers a friend for gifts of pay (checked with the server first) or gives a
// stored friend a new name. It closes with true once it stored a friend.
import { unawaited } from '../../../platform/logger/unawaited';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { appNavigator, useRoute } from '../../../platform/navigator/navigator';
import { clock } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import { SmAvatar } from '../../../1_widgets/avatar/sm_avatar';
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import { FriendHelper } from '../../../9_database/91_database_helper/friend_helper';
import { FriendModel } from '../../../9_database/95_box_model/friend_model';
import { dateFormatFull, toPhoneNumber } from '../../../6_utils/functions';
import { NumberFormatter } from '../../../6_utils/phone_number_formatter';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import styles from './apprnd_friend.module.css';

/**
 * showAppendFriend pushes AppendFriend as a sheet route and waits for the value it is popped with.
 * AppendFriend keeps the typed text in state; its button either stores the renamed friend at once
 * or awaits the server's answer and stores the friend found in it. Both storing paths end in
 * route.pop(true), while the close button and a drag pop without a value. Because the sheet can be
 * closed during the server call, the handler asks the route whether it is still shown before it
 * goes on. SheetFrame carries the content and handles keyboard space and dragging.
 */
export const NOT_A_MEMBER_TITLE = '회원 확인';
export const NOT_A_MEMBER_MESSAGE = 'QV앱 회원의 전화번호가 아닙니다.\n전화번호가 맞다면 회원가입 여부를 확인해 보세요.';
export const CHECK_FAILED_MESSAGE = '전화번호를 확인하는 중 오류가 발생했습니다.\n잠시 후 다시 시도해주세요.';

/**
 * Eleven digits and two dashes, as in 010-2345-1002.
 */
const PHONE_MAX_LENGTH = 13;
const CLEAR_DELAY_MS = 50;
// A release this far down (of the sheet's height) or this fast closes the sheet.
const DRAG_CLOSE_FRACTION = 0.3;
const DRAG_CLOSE_SPEED = 0.7; // px per ms

/** The phone field's filters in order: digits only, dashes with the caret at the end, 13 characters. */
export function phoneFieldValue(text: string, caret: number): { text: string; caret: number } {
  // Dashes are dropped along with all other marks and set anew on each change, so a dash left in
  // the wrong place by an edit in the middle does not survive.
  const digits = text.replace(/\D/g, '');
  // The caret is carried over as the number of digits to its left, since the dashes around it may
  // move. With "010-2345" and the caret at 5, the part before it is "010-2", so it stands after 4
  // digits.
  const digitsCaret = text.slice(0, caret).replace(/\D/g, '').length;
  const dashed = NumberFormatter.formatEditUpdate(
    { text: '', selectionStart: 0, selectionEnd: 0 },
    { text: digits, selectionStart: digitsCaret, selectionEnd: digitsCaret },
  );
  // The cut comes after the dashes are set, so the limit counts them: a twelfth digit typed after
  // 010-2345-1002 falls off the end.
  const cut = dashed.text.slice(0, PHONE_MAX_LENGTH);
  // The formatter's caret may lie beyond the cut, so it is held to the length of the text that
  // remains.
  return { text: cut, caret: Math.min(dashed.selectionStart, cut.length) };
}

export interface AppendFriendProps {
  /** Given: its name is changed; absent: a new friend is added. */
  friend?: FriendModel;
}

/**
 * The friend prop picks the mode and fills the fields on the first draw only; a different friend
 * passed later would not reset what is typed. In add mode both fields start empty.
 */
export function AppendFriend({ friend }: AppendFriendProps) {
  const route = useRoute();
  const isEdit = friend !== undefined;
  const [name, setName] = useState(() => friend?.name ?? '');
  const [phone, setPhone] = useState(() => (friend ? toPhoneNumber(friend.phoneNumber) : ''));
  const nameRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  // A ref, not state: a second tap before the next draw must already see the flag.
  const checking = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Cancels the clears still waiting when the sheet unmounts, so none of them sets state
  // afterwards.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Runs fn after CLEAR_DELAY_MS. Each timer takes itself out of the set when it fires, so the set
  // holds only those that the unmount cleanup still has to cancel.
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, CLEAR_DELAY_MS);
    timers.current.add(t);
  };

  const onPhoneChange = (input: HTMLInputElement) => {
    // selectionStart can be null, in which case the caret is taken to be at the end of the text.
    const next = phoneFieldValue(input.value, input.selectionStart ?? input.value.length);
    setPhone(next.text);
    // The controlled value lands after this handler; the caret follows on the next frame.
    requestAnimationFrame(() => {
      // By the next frame the sheet may be gone or the input replaced; the caret is set only if
      // the ref still points at the same element.
      if (phoneRef.current === input) input.setSelectionRange(next.caret, next.caret);
    });
  };

  // Enter moves on to the phone field when adding. Edit mode has no such field, so there it only
  // takes the focus away.
  const onNameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (isEdit) nameRef.current?.blur();
    else phoneRef.current?.focus();
  };

  // Edit mode stores and closes without any server call. Add mode stores only a friend that the
  // server returned, and leaves the sheet open with its text after a refusal or an error.
  const onButtonPressed = async () => {
    // Read before the request, so the date sent to the server is the time of the tap, not of the
    // answer.
    const date = dateFormatFull(clock.now());
    if (friend) {
      // Nickname, number and avatar are copied from the friend being edited, so only the name and
      // the date differ in the new record.
      FriendHelper.addFriend(new FriendModel(name.trim(), friend.nickname, friend.phoneNumber, friend.avatar, date));
      route.pop(true);
      return;
    }
    // One check at a time, so two refusals never stack two dialogs.
    if (checking.current) return;
    // Set before the first await and released in the finally block, so an early return or an error
    // cannot leave the button dead.
    checking.current = true;
    try {
      let result;
      try {
        // The field shows dashes but the server gets digits only: 010-2345-1002 goes out as
        // 01023451002.
        result = await AssetApiHelper.checkPhoneNumber(name.trim(), phone.replaceAll('-', ''), date);
      } catch (error) {
        log.w('friend phone check failed', error);
        // A failure after the sheet was closed is only logged. While the dialog is open the await
        // keeps the checking flag set, so further taps do nothing.
        if (route.isShown()) await showAlertDlg(AlertDlgType.failed, route, CHECK_FAILED_MESSAGE);
        return;
      }
      // The sheet may have been closed during the request. Stopping here means a friend the user
      // gave up on is not stored and no second pop is made.
      if (!route.isShown()) return;
      // A success without a FriendModel in it is treated like a refusal, since there would be
      // nothing to store.
      if (!result.success || !(result.data instanceof FriendModel)) {
        await showAlertDlg(AlertDlgType.alert, route, NOT_A_MEMBER_MESSAGE, { title: NOT_A_MEMBER_TITLE });
        return;
      }
      // The record from the server is stored, not the typed text, so its name, number and avatar
      // are the ones the server gave.
      FriendHelper.addFriend(result.data);
      route.pop(true);
    } finally {
      checking.current = false;
    }
  };

  return (
    <SheetFrame onClose={() => route.pop()}>
      <div className={styles.header}>
        <span className={styles.grab} aria-hidden="true" />
        <button type="button" className={styles.close} aria-label="닫기" onClick={() => route.pop()}>
          <img src="/assets/images/cancel.svg" alt="" />
        </button>
      </div>
      <h2 className={styles.title}>{isEdit ? '친구 이름 수정' : '친구 등록'}</h2>
      <div className={styles.avatar}>
        {friend ? (
          <SmAvatar avatar={friend.avatar} size={88} />
        ) : (
          <span className={styles.emptyAvatar}>
            <img src="/assets/images/bottom_my_off.svg" alt="" />
          </span>
        )}
      </div>
      <div className={styles.field}>
        <input
          ref={nameRef}
          className={styles.input}
          type="text"
          aria-label="이름"
          placeholder="이름을 입력해주세요"
          enterKeyHint={isEdit ? 'done' : 'next'}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onNameKey}
        />
        {name !== '' && <ClearButton label="이름 지우기" onClear={() => later(() => setName(''))} />}
      </div>
      {friend ? (
        <div className={`${styles.field} ${styles.fixedPhone}`} data-part="friend-phone">
          {toPhoneNumber(friend.phoneNumber)}
        </div>
      ) : (
        <div className={styles.field}>
          <input
            ref={phoneRef}
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-label="전화번호"
            placeholder="전화번호를 입력해주세요"
            enterKeyHint="done"
            value={phone}
            onChange={(e) => onPhoneChange(e.currentTarget)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                phoneRef.current?.blur();
              }
            }}
          />
          {phone !== '' && <ClearButton label="전화번호 지우기" onClear={() => later(() => setPhone(''))} />}
        </div>
      )}
      <button type="button" className={styles.button} onClick={() => unawaited(onButtonPressed(), 'friend sheet button')}>
        {isEdit ? '이름 수정' : '친구 추가'}
      </button>
    </SheetFrame>
  );
}

/**
 * The × is hidden from screen readers, so the label is what names the button. It is drawn only
 * while its field has text, and onClear starts the delayed clear instead of emptying the field
 * itself.
 */
function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button type="button" className={styles.clear} aria-label={label} onPointerDown={(e) => e.preventDefault()} onClick={onClear}>
      <span aria-hidden="true">×</span>
    </button>
  );
}

/** White sheet content that stays above the on-screen keyboard and closes on a drag down. */
function SheetFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // Gives the sheet's height at the end of a drag, against which the distance is measured.
  const ref = useRef<HTMLDivElement>(null);
  const [keyboardInset, setKeyboardInset] = useState(0);
  const [dragY, setDragY] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The drag in progress, or null. It lives in a ref because handlers read and change it between
  // draws; dragY and dragging are the parts that have to be drawn.
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; speed: number } | null>(null);

  useEffect(() => {
    const vv = window.visualViewport;
    // Without visualViewport the inset stays 0 and the sheet sits at the bottom edge.
    if (!vv) return;
    // The part of the window below the visible area becomes the sheet's bottom margin. With a
    // window of 800, a visible height of 500 and an offset of 0 the sheet is lifted by 300. The
    // offset changes on scrolling, hence the second listener, and negative results are held at 0.
    const update = () => setKeyboardInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on a field or button must stay its own; capturing the pointer for the sheet would
    // draw its later events away from it.
    if ((e.target as HTMLElement).closest('input, button')) return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, speed: 0 };
    // Keeps move and release events coming to the sheet after the pointer has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    // Speed covers just the latest move, so a slow drag that ends in a flick counts as fast. Two
    // events with the same time stamp keep the previous speed and avoid a division by zero.
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Upward movement counts as 0, so the sheet never rises above its resting place.
    setDragY(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const moved = Math.max(0, e.clientY - d.startY);
    const height = ref.current?.offsetHeight ?? 1;
    // For a sheet 500 px high the limit is 150: a release 160 px down closes it at any speed, one
    // 40 px down only above 0.7 px per ms, such as 14 px in the last 16 ms. A plain tap has moved
    // 0 and does not close it. A cancelled pointer slides the sheet back, however far it was
    // dragged.
    if (e.type === 'pointerup' && (moved > height * DRAG_CLOSE_FRACTION || (moved > 0 && d.speed > DRAG_CLOSE_SPEED))) onClose();
    else setDragY(0);
  };

  return (
    <div
      ref={ref}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      data-testid="append-friend"
      style={{ marginBottom: keyboardInset, transform: dragY > 0 ? `translateY(${dragY}px)` : undefined }}
      data-dragging={dragging ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

/**
 * Opens the friend sheet: with a friend to give it a new name, without one to add a friend. True
 * once a friend was stored; no value when the sheet was closed otherwise.
 */
export async function showAppendFriend({ friend }: { friend?: FriendModel } = {}): Promise<boolean | undefined> {
  const result = await appNavigator().push<boolean>(() => <AppendFriend friend={friend} />, {
    kind: 'sheet',
    name: 'append_friend',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
  // Narrows the result, so callers see either true or no value.
  return result === true ? true : undefined;
}
