// The local stand-in of the SDK's sharing: the development server's pages take the place of the
// messaging app and of the channel's chat, and show what was shared or opened. The browser has
// no in-app tab, so a tab is a new browser tab opened by the URL launcher.
import { settings } from '../../config/settings';
import { urlLauncher } from '../url_launcher/url_launcher';
import { SocialShareError, type SocialShare } from './social_share';

export const LOCAL_SHARE_PATH = '/share';
export const LOCAL_CHANNEL_PATH = '/channel/';

function pagesBase(): string {
  return settings.socialPagesUrl.replace(/\/+$/, '');
}

export class LocalSocialShare implements SocialShare {
  constructor(private readonly installed: () => boolean = () => settings.kakaoTalkInstalled) {}

  async isKakaoTalkSharingAvailable(): Promise<boolean> {
    return this.installed();
  }

  async shareCustom(templateId: string, templateArgs: Readonly<Record<string, string>>): Promise<string> {
    const url = new URL(`${pagesBase()}${LOCAL_SHARE_PATH}`);
    url.searchParams.set('template_id', templateId);
    url.searchParams.set('template_args', JSON.stringify(templateArgs));
    return url.href;
  }

  async launchKakaoTalk(sharingAddress: string): Promise<void> {
    // Only an address this stand-in made stands for the messaging app.
    if (!sharingAddress.startsWith(`${pagesBase()}${LOCAL_SHARE_PATH}?`)) throw new SocialShareError('not a sharing address');
    await urlLauncher.launchUrl(sharingAddress);
  }

  async channelChatUrl(channelPublicId: string): Promise<string> {
    return `${pagesBase()}${LOCAL_CHANNEL_PATH}${encodeURIComponent(channelPublicId)}/chat`;
  }

  async launchBrowserTab(address: string): Promise<void> {
    await urlLauncher.launchUrl(address);
  }
}
