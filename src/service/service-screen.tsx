import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { showActionError } from '@/core/action-error';
import { useAuth } from '@/core/session';
import {
  AppBackground,
  colors,
  GlassCard,
  images,
  PageHeader,
  PrimaryButton,
  RefreshableScrollView,
} from '@/kit';

import { fetchAppServiceCenter, type ServiceCenter, type ServiceChannel } from './api';
import { ChannelCode } from './channel-code';
import { openServiceChannel, systemChannelOpeners } from './open-channel';

export function ServiceScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const [centre, setCentre] = useState<ServiceCenter | undefined>(undefined);
  const [firstLoad, setFirstLoad] = useState(true);
  const loadsStarted = useRef(0);
  const shownFrom = useRef(0);
  const opening = useRef(false);

  const load = useCallback(async () => {
    const ticket = ++loadsStarted.current;
    try {
      const next = await fetchAppServiceCenter();
      // A focus load and a pull can overlap: an older answer must not replace a newer one.
      if (ticket > shownFrom.current) {
        shownFrom.current = ticket;
        setCentre(next);
      }
    } catch (error) {
      showActionError(error, '获取客服信息失败');
    } finally {
      setFirstLoad(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const contact = async (channel: ServiceChannel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openServiceChannel(
        channel,
        user,
        systemChannelOpeners(() => router.push('/service-chat')),
      );
    } finally {
      opening.current = false;
    }
  };

  const title = centre?.title.trim() ?? '';
  const channels = centre?.channels ?? [];

  return (
    <AppBackground source={images.pageBg} dim={false} contentPosition="top right">
      <PageHeader title={title || '客服中心'} />
      <RefreshableScrollView onRefresh={load} contentContainerStyle={styles.content}>
        {firstLoad ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.spinner}
            accessibilityLabel="加载中"
            testID="service-loading"
          />
        ) : (
          <>
            <GlassCard style={styles.intro}>
              <Text style={styles.introTitle}>{title || '在线客服'}</Text>
              {centre && centre.workTime !== '' ? (
                <Text style={styles.introLine}>工作时间 {centre.workTime}</Text>
              ) : null}
              {centre && centre.hint !== '' ? (
                <Text style={styles.introLine}>{centre.hint}</Text>
              ) : null}
            </GlassCard>
            {channels.length === 0 ? (
              <Text style={styles.empty}>暂无客服渠道</Text>
            ) : (
              channels.map((channel) => (
                <View
                  key={`${channel.channelId}-${channel.sort}`}
                  testID={`service-channel-${channel.channelId}`}
                >
                  <GlassCard style={styles.card}>
                    <Text style={styles.name}>{channel.name}</Text>
                    {channel.value !== undefined ? (
                      <Text style={styles.value} selectable>
                        {channel.value}
                      </Text>
                    ) : null}
                    {channel.remark !== undefined ? (
                      <Text style={styles.remark}>{channel.remark}</Text>
                    ) : null}
                    <ChannelCode channel={channel} />
                    <PrimaryButton title="联系客服" compact onPress={() => void contact(channel)} />
                  </GlassCard>
                </View>
              ))
            )}
          </>
        )}
      </RefreshableScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28, gap: 14 },
  spinner: { marginTop: 48 },
  intro: { gap: 6 },
  introTitle: { color: colors.text, fontSize: 17, fontWeight: '700' },
  introLine: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  card: { gap: 10 },
  name: { color: colors.text, fontSize: 16, fontWeight: '600' },
  value: { color: colors.gold, fontSize: 15 },
  remark: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: 32 },
});
