import { describe, expect, it } from 'vitest';
import { settings } from '../../../config/settings';
import { policyAddressToLoad } from './policy_datail';

describe('policyAddressToLoad', () => {
  it.each([
    ['https://qv.example/policies/A.html', true],
    ['http://localhost:4173/policies/C.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/policies/A.html', false],
  ])('%s loads: %s', (url, loads) => {
    expect(policyAddressToLoad(url)).toBe(loads ? url : null);
  });

  it('an address on the refused site shows an empty page', () => {
    expect(settings.refusedVideoPrefix).not.toBe('');
    expect(policyAddressToLoad(`${settings.refusedVideoPrefix}watch?v=1`)).toBeNull();
  });
});
