// The customer-request page's pure rules: the form's validity, the shown dates and the status pills.
import { format } from 'date-fns';

export const REQUEST_CATEGORIES = ['회원점 정보', '앱 사용', '마일리지/포인트', 'QV 페이', 'QV 박스', '기타'] as const;

/** A category chosen, and a title and a text that are more than whitespace; photos are optional. */
export function isRequestValid(category: number, title: string, body: string): boolean {
  return category >= 0 && category < REQUEST_CATEGORIES.length && title.trim() !== '' && body.trim() !== '';
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** "yy.MM.dd HH:mm:ss" of the server's time stamp; a text that does not read shows as received. */
export function requestDateText(text: string): string {
  const m = STAMP.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h, mi, s = '0'] = m.slice(1).map((v) => v ?? '0');
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return text;
  }
  return format(date, 'yy.MM.dd HH:mm:ss');
}

export interface StatusColours {
  text: string;
  background: string;
}

const STATUS_COLOURS: Record<string, StatusColours> = {
  요청: { text: '#FE5694', background: '#FFF3F7' },
  확인중: { text: '#13B947', background: '#E1F3E1' },
  완료: { text: '#4377FD', background: '#F5F8FF' },
};

export function statusColours(status: string): StatusColours {
  return Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : { text: '#888888', background: '#FFF3F7' };
}

/** The row shows at most two of the request's pictures. */
export function shownPictures(urls: readonly string[]): readonly string[] {
  return urls.slice(0, 2);
}
