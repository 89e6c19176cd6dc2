// Opens a store's messaging channel chat. The in-app browser tab of the phone is a new tab here.
import { urlLauncher } from '../../platform/url_launcher/url_launcher';

const CHANNEL_PAGE = 'https://pf.kakao.com/';

/** The chat address of a channel; the id is one path segment, whatever the store typed. */
export function channelChatAddress(channelId: string): string {
  return `${CHANNEL_PAGE}${encodeURIComponent(channelId)}/chat`;
}

export function openChannelChat(channelId: string): Promise<void> {
  return urlLauncher.launchUrl(channelChatAddress(channelId));
}
