import { describe, expect, it } from 'vitest';
import { eventStatus, sortEvents } from './store_event_status';

// Local times; the clock stands at 15:00 on 2025-03-10.
const at = (text: string) => new Date(text.replace(' ', 'T'));
const NOW = at('2025-03-10 15:00');

describe('eventStatus', () => {
  it.each([
    ['starts tomorrow just after midnight', '2025-03-11 00:00', '2025-03-20 23:59', 'upcoming', 'D-1'],
    ['starts in a week', '2025-03-17 09:00', '2025-03-20 23:59', 'upcoming', 'D-7'],
    ['started today, before the clock', '2025-03-10 00:00', '2025-03-12 23:59', 'running', '2일'],
    ['starts later today', '2025-03-10 23:00', '2025-03-11 01:00', 'running', '1일'],
    ['ends today, earlier than the clock', '2025-03-01 00:00', '2025-03-10 09:00', 'running', '0일'],
    ['ends across a month', '2025-02-20 00:00', '2025-04-09 23:59', 'running', '30일'],
    ['ended yesterday night', '2025-03-01 00:00', '2025-03-09 23:59', 'ended', ''],
    ['ended last year', '2024-11-01 00:00', '2024-12-31 23:59', 'ended', ''],
  ])('%s', (_, start, end, kind, text) => {
    expect(eventStatus({ startDate: at(start), endDate: at(end) }, NOW)).toEqual({ kind, text });
  });
});

describe('sortEvents', () => {
  const ev = (id: string, start: string, end: string, registered: string) => ({
    id, startDate: at(`${start} 00:00`), endDate: at(`${end} 23:59`), registerDate: at(`${registered} 10:00`),
  });
  it.each([
    ['newest start first', [ev('a', '2025-03-01', '2025-03-30', '2025-02-01'), ev('b', '2025-03-05', '2025-03-06', '2025-01-01')], ['b', 'a']],
    ['same start: later end first', [ev('a', '2025-03-01', '2025-03-10', '2025-02-01'), ev('b', '2025-03-01', '2025-03-20', '2025-01-01')], ['b', 'a']],
    ['same start and end: later registration first', [ev('a', '2025-03-01', '2025-03-10', '2025-02-01'), ev('b', '2025-03-01', '2025-03-10', '2025-02-03')], ['b', 'a']],
    [
      'all three keys together',
      [
        ev('old', '2025-01-01', '2025-01-31', '2024-12-01'),
        ev('tie-early', '2025-03-01', '2025-03-10', '2025-02-01'),
        ev('long', '2025-03-01', '2025-04-10', '2025-01-01'),
        ev('tie-late', '2025-03-01', '2025-03-10', '2025-02-05'),
        ev('new', '2025-03-08', '2025-03-09', '2025-03-01'),
      ],
      ['new', 'long', 'tie-late', 'tie-early', 'old'],
    ],
  ])('%s', (_, events, order) => {
    const list = [...events];
    expect(sortEvents(list)).toBe(list);
    expect(list.map((e) => e.id)).toEqual(order);
  });
});
