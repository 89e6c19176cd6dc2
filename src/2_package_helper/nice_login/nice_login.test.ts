import { describe, expect, it } from 'vitest';
import { memoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { niceMessageOutcome, niceNavigationRequest } from './nice_login';

describe('identity page messages', () => {
  it.each([
    ['{"result":"1","member_info":{"phone_number":"a","nice_di":"b"}}', { close: true, value: { phone_number: 'a', nice_di: 'b' } }],
    ['{"result":"1"}', { close: true, value: undefined }],
    ['{"result":"1","member_info":"text"}', { close: true, value: undefined }],
    ['{"result":"0","member_info":{"phone_number":"a"}}', { close: true, value: undefined }],
    ['{"result":1,"member_info":{}}', { close: true, value: undefined }],
    ['not json', { close: false }],
    ['[1,2]', { close: false }],
    ['"text"', { close: false }],
    ['null', { close: false }],
  ])('%s', (message, outcome) => {
    expect(niceMessageOutcome(message)).toEqual(outcome);
  });
});

describe('identity page navigation', () => {
  it('loads web links, opens carrier links rewritten and falls back to the store page', async () => {
    const launcher = memoryUrlLauncher((url) => (url.startsWith('ktauthexternalcall:') ? 'ACTIVITY_NOT_FOUND' : null));
    expect(await niceNavigationRequest('https://nice.example/next', launcher)).toBe('navigate');
    expect(await niceNavigationRequest('intent://a#Intent;package=com.sktelecom.tauth;end', launcher)).toBe('prevent');
    expect(await niceNavigationRequest('intent://a#Intent;package=com.kt.ktauth;end', launcher)).toBe('prevent');
    expect(await niceNavigationRequest('intent://a#Intent;scheme=x;end', launcher)).toBe('prevent');
    expect(launcher.opened).toEqual([
      'tauthlink://a#Intent;package=com.sktelecom.tauth;end',
      'https://play.google.com/store/apps/details?id=com.kt.ktauth',
    ]);
  });

  it('opens nothing more after any other launcher failure', async () => {
    const launcher = memoryUrlLauncher((url) => (url.startsWith('upluscorporation:') ? 'FAILED' : null));
    expect(await niceNavigationRequest('intent://a#Intent;package=com.lguplus.pass;end', launcher)).toBe('prevent');
    expect(launcher.opened).toEqual([]);
  });
});
