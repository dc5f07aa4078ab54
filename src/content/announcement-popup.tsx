import { useEffect, useState, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors, Dialog, font, PrimaryButton, space, textSize } from '@/kit';

import { NoticeHtmlContent } from './notice-html-content';
import type { AppNotice } from './notices-api';

type Props = {
  notice: AppNotice | undefined;
  index?: number;
  total?: number;
  onClose: () => void;
};

/**
 * The index counts from zero, so index 1 of 3 gives "公告  2/3". A total of 0 or 1 leaves the
 * counter out.
 */
export function announcementHeading(index: number, total: number): string {
  return total > 1 ? `公告  ${index + 1}/${total}` : '公告';
}

// A page that never reports its height is shown anyway after this long.
const SETTLE_LIMIT_MS = 1500;

/**
 * The card is drawn once its notice has its height: the frame starts small and grows when its
 * page reports, and a card that grows in view moves everything in it.
 */
function useSettledNotice(notice: AppNotice | undefined) {
  const [settled, setSettled] = useState<AppNotice | undefined>(undefined);
  useEffect(() => {
    if (notice === undefined) return undefined;
    const timer = setTimeout(() => setSettled(notice), SETTLE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return { held: notice !== settled, settle: () => setSettled(notice) };
}

export function AnnouncementPopup({ notice, index = 0, total = 0, onClose }: Props) {
  const { height } = useWindowDimensions();
  const { held, settle } = useSettledNotice(notice);
  // One close per announcement: a second tap that lands before the next one is drawn would
  // otherwise skip it unseen.
  const closedNotice = useRef<AppNotice | undefined>(undefined);
  const closeOnce = () => {
    if (notice === undefined || closedNotice.current === notice) return;
    closedNotice.current = notice;
    onClose();
  };

  if (notice === undefined) return null;

  const heading = announcementHeading(index, total);
  const hasNext = total > 1 && index + 1 < total;
  const body =
    notice.contentHtml !== undefined && notice.contentHtml !== ''
      ? notice.contentHtml
      : (notice.content ?? '');

  return (
    // The dimmed area takes touches without acting on them.
    <Dialog
      visible
      animation="fade-in"
      held={held}
      title={heading}
      card="notice"
      label={`${heading} ${notice.title}`}
      onClose={closeOnce}
      style={{ maxHeight: Math.round(height * 0.78) }}
    >
      <Text style={styles.title}>{notice.title}</Text>
      {notice.createTime !== '' ? <Text style={styles.time}>{notice.createTime}</Text> : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        showsVerticalScrollIndicator={false}
      >
        <NoticeHtmlContent html={body} textStyle={styles.bodyText} onSettled={settle} />
      </ScrollView>
      <PrimaryButton title={hasNext ? '下一条' : '知道了'} onPress={closeOnce} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: font.lead, fontWeight: '700', textAlign: 'center' },
  time: { color: colors.muted, fontSize: font.small, textAlign: 'center' },
  body: { flexGrow: 0, flexShrink: 1, marginVertical: space.xs },
  bodyContent: { paddingBottom: space.xxs },
  bodyText: { color: colors.text, ...textSize.bodyLoose },
});
