import type { AppMember } from '@/core/member';
import { modalWarning } from '@/core/toast';

import { isEmbeddableChatChannel, withChatVisitorParams, type ServiceChannel } from './api';
import { externalUrl } from './external-url';

const WEB_ADDRESS = /^https?:\/\//i;

export type ChannelOpeners = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<unknown>;
  openChat(): void;
  warn(message: string): void;
};

export const systemChannelOpeners = (openChat: () => void): ChannelOpeners => ({
  canOpen: (url) => externalUrl.canOpen(url),
  open: (url) => externalUrl.open(url),
  openChat,
  warn: (message) => modalWarning(message),
});

/** What the "联系客服" button of a channel does: dial, open the chat or a link, or explain. */
export async function openServiceChannel(
  channel: ServiceChannel,
  user: AppMember | null | undefined,
  openers: ChannelOpeners,
): Promise<void> {
  const type = channel.channelType.toUpperCase();
  const value = (channel.value ?? '').trim();
  const link = (channel.linkUrl ?? '').trim();

  if (type === 'PHONE' && value !== '') {
    const dial = `tel:${value}`;
    // A tablet without telephony, or a refusal of the opener, reads the same to the member.
    const canDial = await openers.canOpen(dial).catch(() => false);
    if (!canDial) {
      openers.warn('无法拨打电话');
      return;
    }
    await openers.open(dial).catch(() => openers.warn('无法拨打电话'));
    return;
  }

  const target = withChatVisitorParams(link || value, user);
  if (WEB_ADDRESS.test(target)) {
    if (isEmbeddableChatChannel({ ...channel, linkUrl: target })) {
      openers.openChat();
      return;
    }
    const canOpen = await openers.canOpen(target).catch(() => false);
    if (!canOpen) {
      openers.warn('无法打开链接');
      return;
    }
    await openers.open(target).catch(() => openers.warn('无法打开链接'));
    return;
  }
  openers.warn(value !== '' ? value : '暂无可联系方式');
}
