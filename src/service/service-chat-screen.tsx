import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showActionError } from '@/core/action-error';
import { useAuth } from '@/core/session';
import { modalError } from '@/core/toast';
import { useKeyboardState } from '@/kit/keyboard-state';
import { AppBackground, colors, useStableSafeBottom, useStableSafeTop } from '@/kit';

import { fetchAppServiceCenter, pickOnlineChatChannel, resolveChatChannelUrl } from './api';
import { OnlineChatFrame } from './online-chat-frame';

const DEFAULT_TITLE = '在线客服';
const NOT_CONFIGURED = '暂未配置在线客服链接';
const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function ServiceChatScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const safeTop = useStableSafeTop();
  const safeBottom = useStableSafeBottom();
  const keyboard = useKeyboardState();
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState(DEFAULT_TITLE);
  const [loading, setLoading] = useState(true);
  const runs = useRef(0);

  // Loads again when the member record changes, e.g. when the profile arrives after the
  // screen opened, so the chat gets the visitor parameters it lacked at first.
  useEffect(() => {
    const run = ++runs.current;
    const current = () => runs.current === run;
    void (async () => {
      try {
        const centre = await fetchAppServiceCenter();
        const channel = pickOnlineChatChannel(centre?.channels ?? []);
        const next = channel ? resolveChatChannelUrl(channel, user) : '';
        if (current()) {
          setTitle(channel?.name.trim() || DEFAULT_TITLE);
          setUrl(next);
          if (next === '') modalError(NOT_CONFIGURED);
        }
      } catch (error) {
        // Shown even when overtaken: the member asked for the chat and it failed.
        showActionError(error, '获取客服信息失败');
      } finally {
        if (current()) setLoading(false);
      }
    })();
    return () => {
      // Closing the screen or a newer run makes this one's answer stale.
      if (runs.current === run) runs.current += 1;
    };
  }, [user]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  const bottomInset = keyboard.visible ? keyboard.height : safeBottom;

  return (
    <AppBackground>
      <View style={[styles.bar, { paddingTop: safeTop }]}>
        <Pressable
          onPress={goBack}
          hitSlop={BACK_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={[styles.frame, { paddingBottom: bottomInset }]} testID="service-chat-area">
        {loading ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.spinner}
            accessibilityLabel="加载中"
            testID="service-chat-loading"
          />
        ) : url !== '' ? (
          <OnlineChatFrame url={url} />
        ) : (
          <Text style={styles.empty}>{NOT_CONFIGURED}</Text>
        )}
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, justifyContent: 'center' },
  backGlyph: { color: colors.text, fontSize: 34, lineHeight: 38, paddingLeft: 6 },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 17, fontWeight: '600' },
  frame: { flex: 1 },
  spinner: { marginTop: 48 },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: 48 },
});
