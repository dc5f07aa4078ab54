import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { modalError } from '@/core/toast';
import { useKeyboardState } from '@/kit/keyboard-state';
import { DataLadder, EmptyState, PageHeader, useScreenData, useStableSafeBottom } from '@/kit';

import {
  fetchAppServiceCenter,
  pickOnlineChatChannel,
  resolveChatChannelUrl,
  type ServiceChannel,
} from './api';
import { OnlineChatFrame } from './online-chat-frame';

const DEFAULT_TITLE = '在线客服';
const NOT_CONFIGURED = '暂未配置在线客服链接';

type Chat = { title: string; channel: ServiceChannel | undefined };

const NO_CHAT: Chat = { title: DEFAULT_TITLE, channel: undefined };

export function ServiceChatScreen() {
  const { user } = useAuth();
  const safeBottom = useStableSafeBottom();
  const keyboard = useKeyboardState();
  // The centre is asked once per focus; the member record only fills in the chat's visitor
  // parameters, so its arrival after the screen opened changes the address, not the request.
  const chat = useScreenData(
    async (): Promise<Chat> => {
      const centre = await fetchAppServiceCenter();
      const channel = pickOnlineChatChannel(centre?.channels ?? []);
      return { title: channel?.name.trim() || DEFAULT_TITLE, channel };
    },
    { initial: NO_CHAT, failure: 'keep', failureText: '获取客服信息失败' },
  );
  const { title, channel } = chat.data;
  const url = useMemo(() => (channel ? resolveChatChannelUrl(channel, user) : ''), [channel, user]);
  const configured = url !== '';

  useEffect(() => {
    if (chat.received && !configured) modalError(NOT_CONFIGURED);
    // Said once per answer, not again when the member record fills in the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat.data, chat.received]);

  const bottomInset = keyboard.visible ? keyboard.height : safeBottom;

  return (
    <>
      {/* Its own title bar: the channel's name. */}
      <PageHeader title={title} />
      <View style={[styles.frame, { paddingBottom: bottomInset }]} testID="service-chat-area">
        <DataLadder data={chat} testID="service-chat-loading">
          {() =>
            url !== '' ? <OnlineChatFrame url={url} /> : <EmptyState text={NOT_CONFIGURED} />
          }
        </DataLadder>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
