import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, GlassCard, ScreenBody, space, textSize, useScreenData } from '@/kit';

import { fetchAppNotices, type AppNotice } from './notices-api';

const NO_NOTICES: AppNotice[] = [];
// Every type: the list is the home screen's way into all notices.
const fetchAllNotices = () => fetchAppNotices();

export function NoticeListScreen() {
  const router = useRouter();
  const notices = useScreenData(fetchAllNotices, {
    initial: NO_NOTICES,
    failure: 'keep',
    failureText: '获取公告失败',
  });

  return (
    <ScreenBody
      data={notices}
      isEmpty={(list) => list.length === 0}
      emptyText="暂无公告"
      gap={space.md}
    >
      {(list) =>
        list.map((notice) => (
          <Pressable
            key={notice.id}
            onPress={() => router.push(`/notice/${encodeURIComponent(notice.id)}`)}
            accessibilityRole="link"
            accessibilityLabel={`${notice.title} ${notice.createTime}`}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <GlassCard style={styles.card}>
              <Text style={styles.title} numberOfLines={2}>
                {notice.title}
              </Text>
              <Text style={styles.time}>{notice.createTime}</Text>
            </GlassCard>
          </Pressable>
        ))
      }
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  pressed: { opacity: 0.8 },
  title: { color: colors.text, ...textSize.base, fontWeight: '600' },
  time: { color: colors.muted, fontSize: font.small },
});
