// The fixed local date texts that start-up writes, without date-fns: it then loads only with the
// pages that format dates in their own patterns.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The year as a "yyyy" pattern writes it: four digits at least, the era's year before year 1. */
function yearText(date: Date): string {
  const y = date.getFullYear();
  return String(y > 0 ? y : 1 - y).padStart(4, '0');
}

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. An invalid date throws a RangeError. */
export function localDateTimeText(date: Date): string {
  const d = checked(date);
  return `${yearText(d)}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy년 M월 d일" in local time. An invalid date throws a RangeError. */
export function koreanDateText(date: Date): string {
  const d = checked(date);
  return `${yearText(d)}년 ${d.getMonth() + 1}월 ${d.getDate()}일`;
}
