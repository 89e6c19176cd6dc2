import { describe, expect, it } from 'vitest';
import { tapLog, type LogEntry } from '../../../platform/logger/logger';
import { customerCenterJson, withValue } from '../../../9_database/92_database_model/records.fixtures';
import { chooseCustomerCenter, defaultCustomerCenter, telephoneOf } from './customer_center_record';

describe('the customer-centre record shown', () => {
  const fallback = defaultCustomerCenter();

  it('takes the build default when nothing is stored', () => {
    expect(chooseCustomerCenter('')).toEqual(fallback);
    expect(fallback.latitude).toBeCloseTo(37.5665);
    expect(fallback.phone).not.toBe('');
  });

  it('reads a stored record, an unreadable coordinate as 0', () => {
    const c = chooseCustomerCenter(JSON.stringify(withValue(customerCenterJson(), 'latitude', 'north')));
    expect(c).toMatchObject({ companyName: '큐브이', phone: '1588-0000', email: 'help@example.com', latitude: 0, longitude: 127 });
  });

  it.each([
    ['not JSON', '{"company_name":'],
    ['not an object', '[1,2]'],
    ['a wrong-kind field', JSON.stringify(withValue(customerCenterJson(), 'phone', 15880000))],
    ['a missing field', JSON.stringify(withValue(customerCenterJson(), 'email', undefined))],
  ])('falls back to the default and logs for %s', (_what, stored) => {
    const logged: LogEntry[] = [];
    const untap = tapLog((e) => logged.push(e));
    try {
      expect(chooseCustomerCenter(stored)).toEqual(fallback);
    } finally {
      untap();
    }
    expect(logged.filter((e) => e.level === 'warn' && e.message.includes('customer centre'))).toHaveLength(1);
  });

  it('dials the number without its dashes', () => {
    expect(telephoneOf('1588-00-00')).toBe('tel://15880000');
    expect(telephoneOf('')).toBe('tel://');
  });
});
