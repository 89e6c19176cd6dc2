// What the My QV tab shows, worked out from the boxes: the links, the bell's badge, the recent visits.
import { format } from 'date-fns';
import { parseLocalTimestamp } from '../../6_utils/models/readers';
import type { VisitStoreModel } from '../../9_database/92_database_model/visit_store_model';

export type LinkAction =
  | 'profile'
  | 'announcements'
  | 'faq'
  | 'counselling'
  | 'customerRequest'
  | 'customerCenter'
  | 'policies'
  | 'accessNotice';

export interface LinkRow {
  label: string;
  action: LinkAction;
}

type Presence = 'always' | 'signedIn' | 'memberId';

const LINKS: readonly (LinkRow & { present: Presence })[] = [
  { label: '내 정보 / 친구 추천', action: 'profile', present: 'signedIn' },
  { label: '공지사항', action: 'announcements', present: 'always' },
  { label: '자주 묻는 질문', action: 'faq', present: 'always' },
  { label: '1:1 문의하기', action: 'counselling', present: 'memberId' },
  { label: '의견보내기', action: 'customerRequest', present: 'memberId' },
  { label: '고객 센터', action: 'customerCenter', present: 'always' },
  { label: '약관 및 정책', action: 'policies', present: 'always' },
  { label: '접근 권한 안내', action: 'accessNotice', present: 'always' },
];

/** The link card's rows, in order. A member id counts only while signed in, as the member box reads it. */
export function linkRows(signedIn: boolean, memberIdKnown: boolean): LinkRow[] {
  const ok = (p: Presence) => p === 'always' || (p === 'signedIn' && signedIn) || (p === 'memberId' && signedIn && memberIdKnown);
  return LINKS.filter((l) => ok(l.present)).map(({ label, action }) => ({ label, action }));
}

/** The bell's badge: the full decimal count, invisible at 0. */
export function badgeOf(count: number): { label: string; visible: boolean } {
  return { label: String(count), visible: count !== 0 };
}

/** The latest visit first: the box keeps its records in ascending order of their visit-date keys. */
export function recentVisits(inKeyOrder: readonly VisitStoreModel[]): VisitStoreModel[] {
  return [...inKeyOrder].reverse();
}

/** The logo when there is one, else the thumbnail. */
export function visitPicture(v: Pick<VisitStoreModel, 'brandLogo' | 'brandThumbnail'>): string {
  return v.brandLogo !== null && v.brandLogo !== '' ? v.brandLogo : v.brandThumbnail;
}

/** "MM/dd" of the visit; nothing for a date text that does not read. */
export function visitDateText(visitDate: string): string {
  const d = parseLocalTimestamp(visitDate);
  return d === undefined ? '' : format(d, 'MM/dd');
}
