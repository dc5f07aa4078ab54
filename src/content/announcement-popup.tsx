import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, PrimaryButton } from '@/kit';
import { USE_NATIVE_DRIVER } from '@/kit/native-driver';

import { NoticeHtmlContent } from './notice-html-content';
import type { AppNotice } from './notices-api';

type Props = {
  notice: AppNotice | undefined;
  index?: number;
  total?: number;
  onClose: () => void;
};

const FADE_MS = 200;

export function announcementHeading(index: number, total: number): string {
  return total > 1 ? `公告  ${index + 1}/${total}` : '公告';
}

export function AnnouncementPopup({ notice, index = 0, total = 0, onClose }: Props) {
  const { height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  const visible = notice !== undefined;
  // One close per announcement: a second tap that lands before the next one is drawn would
  // otherwise skip it unseen.
  const closedNotice = useRef<AppNotice | undefined>(undefined);
  const closeOnce = () => {
    if (notice === undefined || closedNotice.current === notice) return;
    closedNotice.current = notice;
    onClose();
  };

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);

  if (notice === undefined) return null;

  const heading = announcementHeading(index, total);
  const hasNext = total > 1 && index + 1 < total;
  const body =
    notice.contentHtml !== undefined && notice.contentHtml !== ''
      ? notice.contentHtml
      : (notice.content ?? '');

  return (
    <Modal transparent visible animationType="none" onRequestClose={closeOnce} statusBarTranslucent>
      {/* The dimmed area takes touches without acting on them. */}
      <Animated.View style={[styles.mask, { opacity }]}>
        <View
          style={[styles.card, { maxHeight: Math.round(height * 0.78) }]}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={`${heading} ${notice.title}`}
        >
          <Text style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
          <Text style={styles.title}>{notice.title}</Text>
          {notice.createTime !== '' ? <Text style={styles.time}>{notice.createTime}</Text> : null}
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
          >
            <NoticeHtmlContent html={body} textStyle={styles.bodyText} />
          </ScrollView>
          <PrimaryButton title={hasNext ? '下一条' : '知道了'} onPress={closeOnce} />
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.cardSolid,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 16,
    gap: 8,
  },
  heading: { color: colors.gold, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  title: { color: colors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  time: { color: colors.muted, fontSize: 12, textAlign: 'center' },
  body: { flexGrow: 0, flexShrink: 1, marginVertical: 6 },
  bodyContent: { paddingBottom: 4 },
  bodyText: { color: colors.text, fontSize: 14, lineHeight: 22 },
});
