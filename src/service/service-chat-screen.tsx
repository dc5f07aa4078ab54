import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { modalError } from '@/core/toast';
import { useKeyboardState } from '@/kit/keyboard-state';
import {
  AppBackground,
  EmptyState,
  LoadingState,
  PageHeader,
  useScreenData,
  useStableSafeBottom,
} from '@/kit';

import { fetchAppServiceCenter, pickOnlineChatChannel, resolveChatChannelUrl } from './api';
import { OnlineChatFrame } from './online-chat-frame';

const DEFAULT_TITLE = '在线客服';
const NOT_CONFIGURED = '暂未配置在线客服链接';

type Chat = { title: string; url: string };

const NO_CHAT: Chat = { title: DEFAULT_TITLE, url: '' };

export function ServiceChatScreen() {
  const { user } = useAuth();
  const safeBottom = useStableSafeBottom();
  const keyboard = useKeyboardState();
  // Loads again when the member record changes, e.g. when the profile arrives after the
  // screen opened, so the chat gets the visitor parameters it lacked at first.
  const chat = useScreenData(
    async (): Promise<Chat> => {
      const centre = await fetchAppServiceCenter();
      const channel = pickOnlineChatChannel(centre?.channels ?? []);
      return {
        title: channel?.name.trim() || DEFAULT_TITLE,
        url: channel ? resolveChatChannelUrl(channel, user) : '',
      };
    },
    { initial: NO_CHAT, failure: 'keep', failureText: '获取客服信息失败', key: user },
  );
  const { title, url } = chat.data;

  useEffect(() => {
    if (chat.received && chat.data.url === '') modalError(NOT_CONFIGURED);
  }, [chat.data, chat.received]);

  const bottomInset = keyboard.visible ? keyboard.height : safeBottom;

  return (
    <AppBackground>
      <PageHeader title={title} />
      <View style={[styles.frame, { paddingBottom: bottomInset }]} testID="service-chat-area">
        {chat.firstLoad ? (
          <LoadingState testID="service-chat-loading" />
        ) : url !== '' ? (
          <OnlineChatFrame url={url} />
        ) : (
          <EmptyState text={NOT_CONFIGURED} />
        )}
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
