// The profile dialog's rules apart from its screen: dates of the birthday, the nickname, the referral.
import { format } from 'date-fns';

export const NICKNAME_MIN_UNITS = 2;

/** The join date: the first 10 characters of the stored date; a shorter one as it is. */
export function joinDate(appDate: string): string {
  return appDate.slice(0, 10);
}

/** The birthday text as a date, when it is a real "yyyy-MM-dd" day; otherwise none. */
export function readBirthday(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Where the date wheel starts: the birthday, or 1 January fifteen years before this year. */
export function pickerStart(birthdayText: string, now: Date): Date {
  return readBirthday(birthdayText) ?? new Date(now.getFullYear() - 15, 0, 1);
}

export function birthdayTextOf(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** What the server receives: the digits without "-". */
export function birthdayToSend(birthdayText: string): string {
  return birthdayText.replaceAll('-', '');
}

/** The trimmed nickname, or null when it is shorter than two UTF-16 units. */
export function nicknameToSend(field: string): string | null {
  const trimmed = field.trim();
  return trimmed.length < NICKNAME_MIN_UNITS ? null : trimmed;
}

/** The referrer's code to send: only while it may still be entered, and only when given. */
export function referralToSend(editable: boolean, field: string): string | undefined {
  const trimmed = field.trim();
  return editable && trimmed !== '' ? trimmed : undefined;
}

export function genderLabel(gender: string): string {
  return gender === 'M' ? '남성' : gender === 'F' ? '여성' : '선택 안 함';
}
