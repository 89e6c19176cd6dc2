// What the table-order list and detail show, apart from how they are drawn.
import { format } from 'date-fns';
import { formatAmount } from '../../../6_utils/amount_format';
import { wholeNumberOrZero } from '../../../6_utils/models/readers';
import type { ZemvoMenuModel } from '../../../9_database/92_database_model/zemvo_cart_model';
import { StatusType, type ZemvoHistoryModel } from '../../../9_database/92_database_model/zemvo_history_model';

export interface PillColors {
  color: string;
  background: string;
  border?: string;
}

const PINK: PillColors = { color: '#FE5694', background: '#FFF3F7' };
const GREY: PillColors = { color: '#888888', background: '#E1E3E1' };
const ORANGE: PillColors = { color: '#F68D2A', background: '#FFF4DE' };

/** The list's state pills. */
export const LIST_PILLS: ReadonlyMap<StatusType, PillColors> = new Map([
  [StatusType.order, PINK],
  [StatusType.cancel, GREY],
  [StatusType.accept, ORANGE],
  [StatusType.complete, { color: '#888888', background: '#FFFFFF', border: '#E1E3E1' }],
  [StatusType.empty, PINK],
]);

/** The detail's state pills: a completed order is blue here. */
export const DETAIL_PILLS: ReadonlyMap<StatusType, PillColors> = new Map([
  [StatusType.order, PINK],
  [StatusType.cancel, GREY],
  [StatusType.accept, ORANGE],
  [StatusType.complete, { color: '#4377FD', background: '#F5F8FF' }],
  [StatusType.empty, PINK],
]);

export const zemvoDate = (date: Date): string => format(date, 'yy.MM.dd HH:mm:ss');
export const won = (value: number): string => `${formatAmount(value, '#,##0')}원`;

/** 아메리카노(샷 추가,얼음) 2개, 라떼 1개 */
export function menuSummary(order: ZemvoHistoryModel): string {
  return order.orderMenus
    .map((menu) => {
      const options = menu.submenuList.length === 0 ? '' : `(${menu.submenuList.map((s) => s.submenuName).join(',')})`;
      return `${menu.menuName}${options} ${menu.menuCount}개`;
    })
    .join(', ');
}

/** 샷 추가(500원),얼음(0원); "" without options. */
export function optionLine(menu: ZemvoMenuModel): string {
  return menu.submenuList.map((s) => `${s.submenuName}(${won(s.submenuTotalPrice)})`).join(',');
}

/** The menu's own price, "기본 4,000원"; an unreadable price reads 0. */
export const basePriceText = (menu: ZemvoMenuModel): string => `기본 ${won(wholeNumberOrZero(menu.menuPrice))}`;
