// How an event row reads: its status by local calendar days, and the list order.
import { differenceInCalendarDays } from 'date-fns';
import type { StoreEventModel } from '../../9_database/92_database_model/store_event_model';

export type EventStatus =
  | { kind: 'upcoming'; text: string }
  | { kind: 'running'; text: string }
  | { kind: 'ended'; text: '' };

/** Compares days, not moments, so an event ending tonight still counts as running all day. */
export function eventStatus(event: Pick<StoreEventModel, 'startDate' | 'endDate'>, now: Date): EventStatus {
  const toStart = differenceInCalendarDays(event.startDate, now);
  if (toStart > 0) return { kind: 'upcoming', text: `D-${toStart}` };
  const toEnd = differenceInCalendarDays(event.endDate, now);
  if (toEnd < 0) return { kind: 'ended', text: '' };
  return { kind: 'running', text: `${toEnd}일` };
}

/** Newest start first; then later end; then later registration. Sorts in place. */
export function sortEvents<T extends Pick<StoreEventModel, 'startDate' | 'endDate' | 'registerDate'>>(events: T[]): T[] {
  return events.sort(
    (a, b) =>
      b.startDate.getTime() - a.startDate.getTime() ||
      b.endDate.getTime() - a.endDate.getTime() ||
      b.registerDate.getTime() - a.registerDate.getTime(),
  );
}
