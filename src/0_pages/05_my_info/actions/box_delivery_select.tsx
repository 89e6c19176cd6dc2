// The address book of gift-box deliveries: a tap on a row closes it with that address; the edit
// mode deletes and edits; new addresses come from the editor.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { toPhoneNumber } from '../../../6_utils/functions';
import { DeliveryHelper } from '../../../9_database/91_database_helper/delivery_helper';
import type { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { initialMark, SortType, sortDelivery } from './box_delivery_rules';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './box_delivery.module.css';


export interface BoxDeliverySelectProps {
  selectedDelivery?: DeliveryModel;
}

/**
 * List and mark share one state, so a save changes both in a single update and no render shows a
 * new list with an old mark.
 */
interface BookState {
  list: DeliveryModel[];
  /**
   * Rows are matched to it by `deliveryNo`, not by object, so an address handed in by the opener
   * still marks its row in a freshly read list.
   */
  marked: DeliveryModel | undefined;
}

/**
 * Closes with the tapped address, or with undefined from the back button, so the opener can tell a
 * choice from a retreat.
 */
export function BoxDeliverySelect({ selectedDelivery }: BoxDeliverySelectProps) {
  const route = useRoute();
  const [book, setBook] = useState<BookState>({ list: [], marked: undefined });
  const [editMode, setEditMode] = useState(false);
  const [order, setOrder] = useState(SortType.recentOrder);
  // Mirrors `order` for code that outlives its render. An edit waits for the editor, and its
  // closure would still hold the order from the moment of the tap. The effect below also reads it
  // here, so a change of order doesn't read the store again.
  const orderNow = useRef(order);

  // Runs after the first render, which therefore draws an empty book, and again when another
  // address is handed in; list and mark are then both replaced.
  useEffect(() => {
    const list = sortDelivery(DeliveryHelper.getDeliveryList(), orderNow.current);
    setBook({ list, marked: initialMark(list, selectedDelivery) });
  }, [selectedDelivery]);

  // Sorts the list in memory and keeps the mark. The ref is set at once, so a second tap on the
  // same order stops at the first line even before a new render.
  const chooseOrder = (next: SortType) => {
    if (next === orderNow.current) return;
    orderNow.current = next;
    setOrder(next);
    setBook((b) => ({ ...b, list: sortDelivery(b.list, next) }));
  };

  // Removes the address from the store, then from the screen's copy without reading the store
  // again. The updater filters the latest state; the list computed from this render serves just to
  // see whether any row is left.
  const deleteDelivery = (d: DeliveryModel) => {
    DeliveryHelper.removeDelivery(d);
    const list = book.list.filter((x) => x.deliveryNo !== d.deliveryNo);
    setBook((b) => ({ ...b, list: b.list.filter((x) => x.deliveryNo !== d.deliveryNo) }));
    // With no rows there is nothing to edit: deleting the sole address gives a length of 0 and
    // ends the edit mode.
    if (list.length === 0) setEditMode(false);
  };

  // Waits for the editor. Leaving it without a save gives no address, and then list, mark and edit
  // mode stay as they were.
  const editDelivery = async (d: DeliveryModel) => {
    const saved = await openRoute('box_delivery_add', { isEdit: true, delivery: d });
    if (!saved) return;
    // Starts from the state at the time of return, not at the time of the tap. The row is found by
    // its old number and the list sorted again, because a new name or save time can move it.
    setBook((b) => ({
      list: sortDelivery(b.list.map((x) => (x.deliveryNo === d.deliveryNo ? saved : x)), orderNow.current),
      marked: saved,
    }));
    setEditMode(false);
  };

  const addNewDelivery = async () => {
    const saved = await openRoute('box_delivery_add', { isEdit: false });
    if (!saved) return;
    // Appending is enough, since the sort finds the place: in name order, '나' added to '가', '하'
    // ends up between them. The new address also takes the mark.
    setBook((b) => ({ list: sortDelivery([...b.list, saved], orderNow.current), marked: saved }));
    setEditMode(false);
  };

  // In edit mode a row tap just ends that mode, so a missed pencil or delete button can't close
  // the book with an address.
  const tapRow = (d: DeliveryModel) => {
    if (editMode) setEditMode(false);
    else route.pop(d);
  };

  // In edit mode a tap on the page outside a control leaves it.
  const onPageTap = (e: MouseEvent) => {
    if (!editMode) return;
    // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as the
    // button. Buttons are left out so that changing the order keeps the edit mode; rows are left
    // out because `tapRow` handles them.
    if (!(e.target as HTMLElement).closest('button, [data-part="delivery-row"]')) setEditMode(false);
  };

  return (
    <div className={styles.page} data-testid="box-delivery-select" data-editing={editMode} onClick={onPageTap}>
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>배송지 선택</h1>
        <button type="button" className={styles.editButton} onClick={() => setEditMode((m) => !m)}>
          {editMode ? '수정 완료' : '배송지 수정'}
        </button>
      </header>
      <div className={styles.body}>
        <button
          type="button"
          className={`${styles.newSearch} ${editMode ? styles.dimmed : ''}`}
          onClick={() => unawaited(addNewDelivery(), 'address editor for a new address')}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.searchIcon}>
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M15.5 15.5L20 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          새 주소 검색하기
        </button>
        <section className={styles.bookCard} data-part="delivery-card">
          <div className={styles.bookHead}>
            <h2 className={styles.heading}>받을 주소</h2>
            <div className={styles.sorter} role="group" aria-label="정렬">
              {SortType.values.map((t) => (
                <button key={t.name} type="button" aria-pressed={t === order} className={t === order ? styles.sortOn : styles.sortOff} onClick={() => chooseOrder(t)}>
                  {t.label}
                </button>
              ))}
            </div>
          </div>
          {book.list.map((d) => (
            <div
              key={d.deliveryNo}
              className={styles.row}
              role="option"
              aria-selected={d.deliveryNo === book.marked?.deliveryNo}
              data-part="delivery-row"
              data-no={d.deliveryNo}
              onClick={() => tapRow(d)}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.person}>
                <circle cx="12" cy="8" r="4" fill="currentColor" />
                <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" fill="currentColor" />
              </svg>
              <div className={styles.rowText}>
                <div className={styles.rowHead}>
                  <span className={styles.rowName}>{d.name}</span>
                  <span className={styles.rowPlace}>{d.placeName}</span>
                </div>
                <div className={styles.rowLine}>{`${d.roadAddress} ${d.detailAddress}`}</div>
                <div className={styles.rowLine}>{toPhoneNumber(d.phone)}</div>
                {d.request !== '' && <div className={styles.rowLine}>{d.request}</div>}
              </div>
              <div className={styles.controls}>
                <div className={`${styles.controlSet} ${editMode ? styles.hidden : ''}`} aria-hidden={editMode}>
                  <img
                    className={styles.check}
                    src={d.deliveryNo === book.marked?.deliveryNo ? '/assets/images/checkbox_on.svg' : '/assets/images/checkbox_off.svg'}
                    alt=""
                    draggable={false}
                  />
                </div>
                <div className={`${styles.controlSet} ${editMode ? '' : styles.hidden}`} aria-hidden={!editMode}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label="배송지 수정"
                    tabIndex={editMode ? 0 : -1}
                    onClick={(e) => {
                      // Without this the tap would bubble to the row, and `tapRow` would end the
                      // edit mode even if the editor is then left without a save.
                      e.stopPropagation();
                      unawaited(editDelivery(d), 'address editor for an edit');
                    }}
                  >
                    <img src="/assets/images/pencil.svg" alt="" draggable={false} />
                  </button>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label="배송지 삭제"
                    tabIndex={editMode ? 0 : -1}
                    onClick={(e) => {
                      // Keeps the tap from the row as well, so several addresses can be deleted
                      // one after another in the same edit mode.
                      e.stopPropagation();
                      deleteDelivery(d);
                    }}
                  >
                    <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 7l10 10M17 7L7 17" stroke="#8a8f99" strokeWidth="2" strokeLinecap="round" /></svg>
                  </button>
                </div>
              </div>
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}

/**
 * Adds the route's argument and result types to the shared table, which lets `openRoute` check
 * both. It exists for the type checker alone and registers nothing.
 */
declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    box_delivery_select: RouteSpec<BoxDeliverySelectProps, DeliveryModel>;
  }
}

/**
 * The registration happens when this module is loaded. The name has to match the key declared
 * above, and the arguments become the page's props.
 */
export const boxDeliverySelectRoute = defineRoute('box_delivery_select', { kind: 'page' }, (args) => () => <BoxDeliverySelect {...args} />);
