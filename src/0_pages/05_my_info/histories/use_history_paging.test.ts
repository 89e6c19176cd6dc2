import { describe, expect, it } from 'vitest';
import { periodOf } from './use_history_paging';

describe('history period', () => {
  it('writes the selector\'s local dates as the request sends them', () => {
    expect(periodOf(new Date(2025, 0, 1), new Date(2025, 0, 31, 23, 59))).toEqual({ startDate: '2025-01-01', endDate: '2025-01-31' });
  });
});
