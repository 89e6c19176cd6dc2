// The mileage panel over the home map: the four balances as circles that open the history with a
// matching filter, the whole history, the earning notice and a close button. The home tab places it.
import { formatAmount } from '../../6_utils/amount_format';
import type { ValueNotifier } from '../../6_utils/value_notifier';
import { useMember } from '../../9_database/91_database_helper/use_member';
import { HistoryType } from '../../9_database/92_database_model/mileage_model';
import { unawaited } from '../../platform/logger/unawaited';
import { openRoute, openRouteByName } from '../../platform/navigator/route_registry';
import styles from './my_mileage.module.css';

/**
 * Shows the member's balances and turns taps into route openings. Balances come from useMember, so
 * the panel redraws when the member data changes, and each passes through numberFormat on its way
 * to the screen. A circle carries the history filter it opens with, while the button below opens
 * the history without one. The open state belongs to the owner of the notifier: the close button
 * only sets it to false, and taking the panel away is left to whoever listens.
 */
export interface MyMileageProps {
  /** True while the panel is open; the close button clears it. */
  isMileageOpen: ValueNotifier<boolean>;
  /** Every balance is shown through it ("#,##0"). */
  numberFormat?: (n: number) => string;
}

/**
 * The label also serves as the React key and as data-circle, so it has to be unique among the
 * circles.
 */
interface Circle {
  label: string;
  balance: number;
  icon: string;
  colour: string;
  opens: HistoryType;
}

/**
 * Without a type an empty argument object is passed, which means no filter. The opening is not
 * waited for; a click handler has nothing to do with its result.
 */
const openHistory = (type?: HistoryType) => unawaited(openRoute('mileage_main', type ? { type } : {}), 'open mileage history');

export function MyMileage({ isMileageOpen, numberFormat = (n) => formatAmount(n, '#,##0') }: MyMileageProps) {
  const member = useMember();
  // Built again on each render, so the balances are those just read. Mileage and points both open
  // the history with the save filter.
  const circles: Circle[] = [
    { label: '마일리지', balance: member.kxMileage, icon: 'mileage_on', colour: '#FFF0BB', opens: HistoryType.save },
    { label: '포인트', balance: member.kxBoxPoint, icon: 'point_on', colour: '#FFE9DA', opens: HistoryType.save },
    { label: '페이', balance: member.kxPay, icon: 'pay_on', colour: '#FEEEFF', opens: HistoryType.gift },
    { label: '박스', balance: member.kxBox, icon: 'box_on', colour: '#E0F7FB', opens: HistoryType.boxRequest },
  ];
  return (
    <section className={styles.sheet} data-testid="my-mileage" aria-label="내 마일리지">
      <div className={styles.header}>
        <span className={styles.handle} />
        <button type="button" className={styles.close} aria-label="닫기" onClick={() => (isMileageOpen.value = false)}>
          <img src="/assets/images/cancel.svg" alt="" className={styles.closeIcon} />
        </button>
      </div>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>내 마일리지</h2>
        <button type="button" className={styles.help} aria-label="적립/결제 안내" onClick={() => unawaited(openRouteByName('qv_mileage_notice'), 'open mileage notice')}>
          <img src="/assets/images/question.svg" alt="" className={styles.helpIcon} />
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.circles}>
          {circles.map((c) => (
            <button type="button" key={c.label} className={styles.circleItem} onClick={() => openHistory(c.opens)} data-circle={c.label}>
              <span className={styles.circle} style={{ background: c.colour }}>
                <img src={`/assets/images/${c.icon}.svg`} alt="" className={styles.circleIcon} />
              </span>
              <span className={styles.label}>{c.label}</span>
              <span className={styles.balance}>{numberFormat(c.balance)}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.all} onClick={() => openHistory()}>
          적립내역 보기
        </button>
      </div>
    </section>
  );
}
