import { describe, expect, it } from 'vitest';
import { channelIdOf, condenseSchedule, runTimeEntries, telephoneAddress } from './shop_contents_lines';

describe('condenseSchedule', () => {
  it.each([
    {
      name: 'the week with a note',
      lines: [
        '월요일 11:00~21:00', '화요일 11:00~21:00', '수요일 11:00~21:00', '목요일 11:00~21:00',
        '금요일 11:00~22:00', '토요일 휴무', '일요일 휴무', '※ 공휴일 휴무',
      ],
      shown: ['월~목요일 11:00~21:00', '금요일 11:00~22:00', '토~일요일 휴무', '※ 공휴일 휴무'],
    },
    { name: 'Monday and Wednesday, Tuesday missing', lines: ['월요일 10:00~20:00', '수요일 10:00~20:00'], shown: ['월요일 10:00~20:00', '수요일 10:00~20:00'] },
    { name: 'Saturday with Sunday', lines: ['토요일 12:00~18:00', '일요일 12:00~18:00'], shown: ['토~일요일 12:00~18:00'] },
    { name: 'the week does not wrap', lines: ['일요일 12:00~18:00', '월요일 12:00~18:00'], shown: ['일요일 12:00~18:00', '월요일 12:00~18:00'] },
    {
      name: 'a non-day line ends the group',
      lines: ['월요일 09:00~18:00', '점심 12:00~13:00', '화요일 09:00~18:00', '수요일 09:00~18:00'],
      shown: ['월요일 09:00~18:00', '점심 12:00~13:00', '화~수요일 09:00~18:00'],
    },
    {
      name: 'a day word without "요일" never joins and keeps its whole word as the range start',
      lines: ['월 09:00~18:00', '화요일 09:00~18:00', '평일 10:00~19:00', '일 10:00~19:00'],
      shown: ['월 09:00~18:00', '화요일 09:00~18:00', '평일 10:00~19:00', '일 10:00~19:00'],
    },
    { name: 'a word outside the week does not join the Monday after it', lines: ['일 10:00~19:00', '월요일 10:00~19:00'], shown: ['일 10:00~19:00', '월요일 10:00~19:00'] },
    { name: 'a day line without a blank is its own time', lines: ['월요일', '화요일'], shown: ['월요일 월요일', '화요일 화요일'] },
    { name: 'different times stay apart', lines: ['월요일 09:00~18:00', '화요일 09:00~19:00'], shown: ['월요일 09:00~18:00', '화요일 09:00~19:00'] },
    { name: 'nothing', lines: [], shown: [] },
  ])('$name', ({ lines, shown }) => {
    expect(condenseSchedule(lines)).toEqual(shown);
  });
});

describe('runTimeEntries mode markers', () => {
  const week = ['월요일 11:00~21:00', '화요일 11:00~21:00'];
  it.each([
    { marker: ['0'], shown: [{ kind: 'day', day: '월요일', time: '11:00~21:00' }, { kind: 'day', day: '화요일', time: '11:00~21:00' }] },
    { marker: ['1'], shown: [{ kind: 'day', day: '월요일', time: '11:00~21:00' }, { kind: 'day', day: '화요일', time: '11:00~21:00' }] },
    { marker: ['2'], shown: [{ kind: 'day', day: '월~화요일', time: '11:00~21:00' }] },
    { marker: [], shown: [{ kind: 'day', day: '월요일', time: '11:00~21:00' }, { kind: 'day', day: '화요일', time: '11:00~21:00' }] },
  ])('marker $marker', ({ marker, shown }) => {
    expect(runTimeEntries([...marker, ...week])).toEqual(shown);
  });

  it('shows a note whole, a first line that is no marker like the others, and joins the time words', () => {
    expect(runTimeEntries(['평일 15:00~17:00', '주말  브레이크타임 없음', '※ 공휴일 휴무'])).toEqual([
      { kind: 'day', day: '평일', time: '15:00~17:00' },
      { kind: 'day', day: '주말', time: '브레이크타임 없음' },
      { kind: 'note', text: '※ 공휴일 휴무' },
    ]);
  });
});

describe('channelIdOf', () => {
  it.each([
    ['http://pf.kakao.com/_qvAbc/chat', '_qvAbc'],
    ['https://pf.kakao.com/_qvAbc/chat', '_qvAbc'],
    ['https://pf.kakao.com/_qvAbc', '_qvAbc'],
    ['_qvAbc', '_qvAbc'],
    ['_qvAbc/chat/chat', '_qvAbc'],
  ])('%s → %s', (link, id) => {
    expect(channelIdOf(link)).toBe(id);
  });
});

describe('telephoneAddress', () => {
  it.each([
    ['02-123-4567', 'tel://021234567'],
    ['0507 1300 0001', 'tel://050713000001'],
    ['010-1234 -5678', 'tel://01012345678'],
    [' - - ', null],
    ['', null],
  ])('%j → %s', (phone, address) => {
    expect(telephoneAddress(phone)).toBe(address);
  });
});
