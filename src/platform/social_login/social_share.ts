// The messaging SDK's sharing and channel parts: whether its app can take a shared message, the
// sharing address of a custom message template, the launch of the app with it, and a channel's
// chat address with the SDK's in-app browser tab.
import { implSlot } from '../impl_slot';

export interface SocialShare {
  /** Whether the messaging app is on the phone to take a shared message. */
  isKakaoTalkSharingAvailable(): Promise<boolean>;
  /** The sharing address of the custom message template with its arguments. */
  shareCustom(templateId: string, templateArgs: Readonly<Record<string, string>>): Promise<string>;
  /** Opens the messaging app with a sharing address made by `shareCustom`. */
  launchKakaoTalk(sharingAddress: string): Promise<void>;
  /** The chat address of the channel with this public id. */
  channelChatUrl(channelPublicId: string): Promise<string>;
  /** Opens the address in the SDK's in-app browser tab. */
  launchBrowserTab(address: string): Promise<void>;
}

export class SocialShareError extends Error {
  override name = 'SocialShareError';
}

export const socialShareSlot = implSlot<SocialShare>('social share');

export function socialShare(): SocialShare {
  return socialShareSlot.get();
}

/** Tests put their own SDK here; null restores the wired one. */
export function setSocialShare(next: SocialShare | null): void {
  socialShareSlot.set(next);
}
