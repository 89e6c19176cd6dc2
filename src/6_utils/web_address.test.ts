/*
 * Checks which addresses eventAddressAllowed accepts, first from a table run against a fixed
 * refused prefix, then with the default prefix and with none.
 */
import { describe, expect, it } from 'vitest';
import { eventAddressAllowed } from './web_address';

const VIDEO = 'https://www.youtube.com';

describe('the event page address check', () => {
  it.each<[string, boolean]>([
    ['https://event.example.com/spring', true],
    ['http://localhost:4174/event/spring-M0001', true],
    ['HTTPS://event.example.com/a', true],
    ['https://www.youtube.com/watch?v=1', false],
    ['https://www.youtube.com', false],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=1', false],
    ['https://m.youtube.com/watch?v=1', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://auth#Intent;scheme=x;end', false],
    ['/event/spring', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(eventAddressAllowed(address, VIDEO)).toBe(allowed);
  });

  it('refuses the build setting prefix by default, and no prefix refuses no web page', () => {
    expect(eventAddressAllowed('https://www.youtube.com/watch?v=1')).toBe(false);
    expect(eventAddressAllowed('https://www.youtube.com/watch?v=1', '')).toBe(true);
  });
});
