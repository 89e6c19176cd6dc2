// How the store's text lists become the rows of its information section.

const WEEK = ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'];
const DAY_STARTS = ['월', '화', '수', '목', '금', '토', '일'];
const MODE_MARKERS = ['0', '1', '2'];
/** The marker that asks for days with the same hours to be shown as one range. */
const CONDENSE = '2';

const firstWord = (line: string): string => {
  const i = line.indexOf(' ');
  return i < 0 ? line : line.slice(0, i);
};
const afterFirstBlank = (line: string): string => {
  const i = line.indexOf(' ');
  return i < 0 ? line : line.slice(i + 1);
};

/** Joins runs of consecutive weekdays with the same hours: "월~목요일 11:00~21:00". */
export function condenseSchedule(lines: readonly string[]): string[] {
  const out: string[] = [];
  let group: { first: string; last: string; time: string } | null = null;
  const close = () => {
    if (!group) return;
    const { first, last, time } = group;
    if (first === last) out.push(`${first} ${time}`);
    else {
      const cut = first.indexOf('요일');
      out.push(`${cut < 0 ? first : first.slice(0, cut)}~${last} ${time}`);
    }
    group = null;
  };
  for (const line of lines) {
    const day = firstWord(line);
    if (!DAY_STARTS.some((d) => day.startsWith(d))) {
      close();
      out.push(line);
      continue;
    }
    const time = afterFirstBlank(line);
    const open = group as { first: string; last: string; time: string } | null;
    // Only weekdays join: a word outside the week (position −1) would otherwise join Monday.
    const lastPosition = open ? WEEK.indexOf(open.last) : -1;
    if (open && open.time === time && lastPosition !== -1 && WEEK.indexOf(day) === lastPosition + 1) {
      open.last = day;
    } else {
      close();
      group = { first: day, last: day, time };
    }
  }
  close();
  return out;
}

/** One row of the hours: "※" notes are shown whole; other lines as a day part and a time part. */
export type RunTimeEntry = { kind: 'note'; text: string } | { kind: 'day'; day: string; time: string };

/** The lines to show for hours or break time: a leading mode marker is dropped, "2" condenses. */
export function runTimeEntries(lines: readonly string[]): RunTimeEntry[] {
  let shown: readonly string[] = lines;
  if (lines.length > 0 && MODE_MARKERS.includes(lines[0])) {
    shown = lines.slice(1);
    if (lines[0] === CONDENSE) shown = condenseSchedule(shown);
  }
  return shown.map((line) => {
    const words = line.split(' ');
    const day = words[0];
    if (day === '※') return { kind: 'note', text: line };
    return { kind: 'day', day, time: words.slice(1).filter((w) => w !== '').join(' ') };
  });
}

const CHANNEL_PREFIXES = ['https://pf.kakao.com/', 'http://pf.kakao.com/'];

/** The messaging channel's id from the store's channel link. */
export function channelIdOf(link: string): string {
  let id = link;
  for (const prefix of CHANNEL_PREFIXES) id = id.replaceAll(prefix, '');
  return id.replaceAll('/chat', '');
}

/** The dialler address of a telephone text, or null when no digits are left to call. */
export function telephoneAddress(phone: string): string | null {
  const digits = phone.replace(/[- ]/g, '');
  return digits === '' ? null : `tel://${digits}`;
}
