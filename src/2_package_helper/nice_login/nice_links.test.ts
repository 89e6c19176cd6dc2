import { describe, expect, it } from 'vitest';
import { appStorePage, niceNavigation } from './nice_links';

describe('identity page links', () => {
  it.each([
    ['https://nice.example/auth?x=1', { decision: 'navigate' }],
    // A web link that happens to name a package still loads.
    ['https://nice.example/a?package=com.sktelecom.tauth', { decision: 'navigate' }],
    [
      'intent://auth?x=1#Intent;scheme=tauthlink;package=com.sktelecom.tauth;end',
      { decision: 'prevent', launch: 'tauthlink://auth?x=1#Intent;scheme=tauthlink;package=com.sktelecom.tauth;end', packageName: 'com.sktelecom.tauth' },
    ],
    [
      'intent://ktauth#Intent;package=com.kt.ktauth;end',
      // Only the first "intent" changes.
      { decision: 'prevent', launch: 'ktauthexternalcall://ktauth#Intent;package=com.kt.ktauth;end', packageName: 'com.kt.ktauth' },
    ],
    [
      'intent://pass#Intent;package=com.lguplus.smartotp;end',
      { decision: 'prevent', launch: 'upluscorporation://pass#Intent;package=com.lguplus.smartotp;end', packageName: 'com.lguplus.smartotp' },
    ],
    [
      // The first rule that holds wins.
      'intent://x#Intent;package=com.sktelecom.ktauth;end',
      { decision: 'prevent', launch: 'tauthlink://x#Intent;package=com.sktelecom.ktauth;end', packageName: 'com.sktelecom.ktauth' },
    ],
    [
      'intent://other#Intent;package=com.example.app;end',
      { decision: 'prevent', launch: 'intent://other#Intent;package=com.example.app;end', packageName: 'com.example.app' },
    ],
    [
      // The package ends at the first character that is not a letter, digit or dot.
      'intent://a#Intent;package=com.sktelecom.tauth_v2;end',
      { decision: 'prevent', launch: 'tauthlink://a#Intent;package=com.sktelecom.tauth_v2;end', packageName: 'com.sktelecom.tauth' },
    ],
    ['intent://nopackage#Intent;scheme=x;end', { decision: 'prevent', launch: null, packageName: null }],
  ])('%s', (url, expected) => {
    expect(niceNavigation(url)).toEqual(expected);
  });

  it('builds the store page of a package', () => {
    expect(appStorePage('https://play.google.com', 'com.kt.ktauth')).toBe('https://play.google.com/store/apps/details?id=com.kt.ktauth');
    expect(appStorePage('https://play.google.com/', 'a.b')).toBe('https://play.google.com/store/apps/details?id=a.b');
  });
});
