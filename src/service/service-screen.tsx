import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/session';
import {
  colors,
  EmptyState,
  font,
  GlassCard,
  PrimaryButton,
  ScreenBody,
  space,
  textSize,
  useAction,
  useScreenData,
  useScreenHeader,
} from '@/kit';

import { fetchAppServiceCenter, type ServiceCenter, type ServiceChannel } from './api';
import { ChannelCode } from './channel-code';
import { openServiceChannel, systemChannelOpeners } from './open-channel';

export function ServiceScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const load = useScreenData<ServiceCenter | undefined>(fetchAppServiceCenter, {
    initial: undefined,
    failure: 'keep',
    failureText: '获取客服信息失败',
  });

  // One opening at a time: a second tap while the opener is asked would open it twice.
  const contact = useAction(
    (channel: ServiceChannel) =>
      openServiceChannel(
        channel,
        user,
        systemChannelOpeners(() => router.push('/service-chat')),
      ),
    '无法打开链接',
  );

  const centre = load.data;
  const title = centre?.title.trim() ?? '';
  const channels = centre?.channels ?? [];
  useScreenHeader({ title: title || '客服中心' });

  return (
    <ScreenBody data={load} gap={space.mdPlus}>
      {() => (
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
            <EmptyState text="暂无客服渠道" style={styles.empty} />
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
                  <PrimaryButton
                    title="联系客服"
                    compact
                    onPress={() => void contact.run(channel)}
                  />
                </GlassCard>
              </View>
            ))
          )}
        </>
      )}
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  intro: { gap: space.xs },
  introTitle: { color: colors.text, fontSize: font.title, fontWeight: '700' },
  introLine: { color: colors.muted, ...textSize.note },
  card: { gap: space.smPlus },
  name: { color: colors.text, fontSize: font.lead, fontWeight: '600' },
  value: { color: colors.gold, fontSize: font.base },
  remark: { color: colors.muted, ...textSize.note },
  empty: { marginTop: space.xxxl },
});
