import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { memoryUrlLauncher } from '../url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../url_launcher/url_launcher';
import { LocalSocialShare } from './local_social_share';

describe('LocalSocialShare', () => {
  afterEach(() => setUrlLauncher(null));

  it('opens only the sharing addresses it made, and the channel chat in a tab', async () => {
    const launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    const sdk = new LocalSocialShare(() => true);
    const address = await sdk.shareCustom('100000', { link: 'http://localhost:4173/link/a?b=1&c=2' });
    await sdk.launchKakaoTalk(address);
    await expect(sdk.launchKakaoTalk('https://elsewhere.example/share?x')).rejects.toThrow('not a sharing address');
    const chat = await sdk.channelChatUrl('_qv/../x?y');
    await sdk.launchBrowserTab(chat);
    expect(launcher.opened).toEqual([address, `${settings.socialPagesUrl}/channel/_qv%2F..%2Fx%3Fy/chat`]);
    expect(JSON.parse(new URL(address).searchParams.get('template_args')!)).toEqual({ link: 'http://localhost:4173/link/a?b=1&c=2' });
  });

  it.each([true, false])('reports the messaging app as installed: %s, as set', async (installed) => {
    await expect(new LocalSocialShare(() => installed).isKakaoTalkSharingAvailable()).resolves.toBe(installed);
  });
});
