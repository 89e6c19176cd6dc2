// The birthday sheet: an iOS-style sheet with a date wheel (year, month, day), "완료" and "취소".
import { useRef } from 'react';
import { WheelPicker } from '../../../1_widgets/wheel_picker';
import sheet from '../../../1_widgets/action_sheet.module.css';
import { appNavigator, type RouteHandle } from '../../../platform/navigator/navigator';
import styles from './profile_edit_page.module.css';

export const BIRTHDAY_SHEET_TITLE = '생일은 선택해주세요.';
export const DATE_WHEEL_HEIGHT = 220;
export const DATE_ROW_HEIGHT = 40;
export const FIRST_YEAR = 1900;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day the three wheels stand on; a day past the month's end falls back to its last day. */
export function wheelDate(year: number, month: number, day: number): Date {
  return new Date(year, month, Math.min(day, daysIn(year, month)));
}

function BirthdaySheet({ route, start, lastYear }: { route: RouteHandle; start: Date; lastYear: number }) {
  const firstYear = Math.min(FIRST_YEAR, start.getFullYear());
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => `${firstYear + i}년`);
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}월`);
  const days = Array.from({ length: 31 }, (_, i) => `${i + 1}일`);
  // Every move of a wheel sets the picked date; "완료" takes what stands under the wheels.
  const picked = useRef({ year: start.getFullYear(), month: start.getMonth(), day: start.getDate() });
  return (
    <div className={sheet.sheet} role="dialog" aria-label={BIRTHDAY_SHEET_TITLE} data-testid="birthday-sheet">
      <div className={sheet.group}>
        <div className={sheet.title}>{BIRTHDAY_SHEET_TITLE}</div>
        <div className={styles.dateWheel} style={{ height: `calc(${DATE_WHEEL_HEIGHT} * var(--dp))` }}>
          <WheelPicker
            items={years}
            initialItem={start.getFullYear() - firstYear}
            itemExtent={DATE_ROW_HEIGHT}
            label="년"
            testId="wheel-year"
            onSelectedItemChanged={(i) => (picked.current.year = firstYear + i)}
          />
          <WheelPicker
            items={months}
            initialItem={start.getMonth()}
            itemExtent={DATE_ROW_HEIGHT}
            label="월"
            testId="wheel-month"
            onSelectedItemChanged={(i) => (picked.current.month = i)}
          />
          <WheelPicker
            items={days}
            initialItem={start.getDate() - 1}
            itemExtent={DATE_ROW_HEIGHT}
            label="일"
            testId="wheel-day"
            onSelectedItemChanged={(i) => (picked.current.day = i + 1)}
          />
        </div>
        <button
          type="button"
          className={sheet.action}
          onClick={() => route.pop(wheelDate(picked.current.year, picked.current.month, picked.current.day))}
        >
          완료
        </button>
      </div>
      <button type="button" className={`${sheet.group} ${sheet.cancel}`} onClick={() => route.pop(undefined)}>
        취소
      </button>
    </div>
  );
}

/** The picked date after "완료"; none for "취소", a tap outside or back. */
export async function showBirthdaySheet(start: Date, now: Date): Promise<Date | undefined> {
  const picked = await appNavigator().push<Date>(
    (route) => <BirthdaySheet route={route} start={start} lastYear={Math.max(now.getFullYear(), start.getFullYear())} />,
    { kind: 'sheet', name: 'birthday_sheet', barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
  return picked instanceof Date ? picked : undefined;
}
