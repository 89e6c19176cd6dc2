// What a notification row shows and opens, by its stored type. The icon labels are the operator's
// Korean names and the arrow keys the push data's English ones; as sent today they never match.
import { MATERIAL_ICONS, MATERIAL_ICONS_OUTLINED, type IconData } from '../../../1_widgets/material_icon';

export const ALARM_ICONS: readonly (readonly [string, IconData])[] = [
  ['홍보', { codePoint: 0xe614, fontFamily: MATERIAL_ICONS }], // event_available
  ['적립', { codePoint: 0xeb86, fontFamily: MATERIAL_ICONS }], // add_card
  ['페이', { codePoint: 0xe8a1, fontFamily: MATERIAL_ICONS_OUTLINED }], // payment
  ['박스', { codePoint: 0xe146, fontFamily: MATERIAL_ICONS }], // add_box
  ['ZEMVO', { codePoint: 0xe8cc, fontFamily: MATERIAL_ICONS_OUTLINED }], // shopping_cart
];
export const DEFAULT_ALARM_ICON: IconData = { codePoint: 0xe7f5, fontFamily: MATERIAL_ICONS }; // notifications_none
export const ARROW_ICON: IconData = { codePoint: 0xe5e1, fontFamily: MATERIAL_ICONS }; // arrow_forward_ios

export function alarmTypeIcon(type: string): IconData {
  return ALARM_ICONS.find(([label]) => label === type)?.[1] ?? DEFAULT_ALARM_ICON;
}

export type AlarmTarget =
  | { kind: 'page'; name: 'zemvo_history' | 'gift_history' | 'box_request_history' | 'swap_history' | 'announcement_list' }
  | { kind: 'mileage' }
  | { kind: 'event'; address: string }
  | null;

const PAGES = {
  zemvo: 'zemvo_history',
  gift: 'gift_history',
  box: 'box_request_history',
  swap: 'swap_history',
} as const;

export function alarmArrowTarget(type: string, details: string | null): AlarmTarget {
  const hasDetails = details !== null && details !== '';
  if (Object.hasOwn(PAGES, type)) return { kind: 'page', name: PAGES[type as keyof typeof PAGES] };
  if (type === 'mileage') return { kind: 'mileage' };
  if (type === 'event') return hasDetails ? { kind: 'event', address: details } : null;
  if (type === 'announcement') return hasDetails ? { kind: 'page', name: 'announcement_list' } : null;
  return null;
}
