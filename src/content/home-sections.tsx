import { router, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';

import { DecorativeImage } from '@/kit/decorative-image';
import {
  colors,
  font,
  GlassCard,
  type ImageKey,
  images,
  radius,
  space,
  Tappable,
  textSize,
} from '@/kit';

import type { OverviewItem } from './home-api';
import type { AppNotice } from './notices-api';
import { marqueeLine, NoticeMarquee } from './notice-marquee';

export const HOME_SHORTCUTS: readonly {
  key: string;
  label: string;
  icon: ImageKey;
  route: Href;
}[] = [
  { key: 'checkin', label: '每日签到', icon: 'iconCheckin', route: '/check-in' },
  { key: 'group', label: '官方群聊', icon: 'iconGroup', route: '/group-chat' },
  { key: 'team', label: '我的团队', icon: 'iconTeam', route: '/team' },
  { key: 'invite', label: '邀请好友', icon: 'iconInvite', route: '/invite' },
  { key: 'about', label: '关于我们', icon: 'iconAbout', route: '/about' },
  { key: 'service', label: '客服中心', icon: 'iconService', route: '/service' },
];

/** One line per notification: the title, then its plain text on one line when there is any. */
export function noticeLineTexts(notices: readonly AppNotice[]): string[] {
  return notices.map((notice) => {
    const title = notice.title.trim();
    const content = (notice.content ?? '').replace(/\s+/g, ' ').trim();
    return content !== '' ? `${title}\u3000${content}` : title;
  });
}

export function bannerHeight(width: number): number {
  return Math.round((width * 97) / 201);
}

export function shortcutIconSize(width: number): number {
  return Math.min(70, Math.max(56, Math.round(width * 0.155)));
}

export function HomeHeader({ top }: { top: number }) {
  return (
    <View style={[styles.header, { paddingTop: top + space.xs }]}>
      <DecorativeImage source={images.logo} style={styles.logo} contentFit="contain" />
      <Text style={styles.appName} accessibilityRole="header">
        沐曜云途
      </Text>
    </View>
  );
}

export function HomeNoticeBar({
  notices,
  received,
}: {
  notices: readonly AppNotice[];
  /** False until the notices have answered: no "暂无公告" before the service has said so. */
  received: boolean;
}) {
  const texts = noticeLineTexts(notices);
  const emptyText = received ? '暂无公告' : TEXT_PLACEHOLDER;
  // The label carries the text the marquee shows, so that it reads as what is seen.
  const shown = marqueeLine(texts) || emptyText;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`公告 ${shown}`}
      onPress={() => router.push('/notice')}
      style={styles.noticeArea}
      face={styles.noticeBar}
      testID="home-notice-bar"
    >
      <View style={styles.noticeTag}>
        <Text style={styles.noticeTagText}>公告</Text>
      </View>
      <NoticeMarquee
        texts={texts}
        emptyText={emptyText}
        style={styles.marquee}
        textStyle={styles.marqueeText}
      />
    </Tappable>
  );
}

export function HomeShortcuts({ iconSize }: { iconSize: number }) {
  return (
    <GlassCard style={styles.shortcuts}>
      {HOME_SHORTCUTS.map((item) => (
        <Pressable
          key={item.key}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={() => router.push(item.route)}
          style={styles.shortcut}
        >
          <DecorativeImage
            source={images[item.icon]}
            style={{ width: iconSize, height: iconSize }}
            contentFit="contain"
          />
          <Text style={styles.shortcutLabel}>{item.label}</Text>
        </Pressable>
      ))}
    </GlassCard>
  );
}

/** The heading and, under it, what the figures' load holds (the ladder, then the row). */
export function HomeOverview({ children }: { children: ReactNode }) {
  return (
    <View style={styles.overview}>
      <Text style={styles.heading} accessibilityRole="header">
        运行概览
      </Text>
      {children}
    </View>
  );
}

// Under this height the picture's place is too small to read as one: it is left out.
const MIN_PICTURE = 20;
const ART_ZOOM = 1.6;

export function HomeOverviewFigures({ items }: { items: readonly OverviewItem[] }) {
  return (
    <View style={styles.figureRow}>
      {items.map((item, index) => (
        <OverviewFigure key={`${item.id}-${index}`} item={item} />
      ))}
    </View>
  );
}

// The texts keep the top of the square and the picture only the room left under them, so that
// no picture, whatever the service sends, lies over a text. Fixed line heights keep the three
// figures on one baseline, whether or not a value holds a character of another font (颗, 万).
function OverviewFigure({ item }: { item: OverviewItem }) {
  const [room, setRoom] = useState(0);
  return (
    <GlassCard style={styles.figure}>
      <Text style={styles.figureTitle} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.figureValue} numberOfLines={1} testID="overview-value">
        {item.displayValue}
      </Text>
      <View style={styles.statusRow}>
        <View
          style={[styles.statusDot, { backgroundColor: item.statusColor || colors.accentBright }]}
        />
        <Text style={styles.statusText} numberOfLines={1}>
          {item.statusText}
        </Text>
      </View>
      <View
        style={styles.figurePicture}
        onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
        testID="overview-picture"
      >
        {room < MIN_PICTURE ? null : item.imageUrl ? (
          <DecorativeImage
            source={{ uri: item.imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="bottom right"
          />
        ) : (
          // The built-in pictures draw in their lower right part: drawn larger, that part fills
          // the place, and the place clips the rest.
          <DecorativeImage
            source={images[item.imageFallback]}
            style={[styles.builtInPicture, { width: room * ART_ZOOM, height: room * ART_ZOOM }]}
            contentFit="contain"
          />
        )}
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingBottom: space.smPlus,
  },
  logo: { width: 30, height: 30 },
  appName: { color: colors.text, fontSize: font.headingPlus, fontWeight: '700', letterSpacing: 1 },
  noticeArea: { marginHorizontal: space.lg, marginTop: space.mdPlus },
  noticeBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.md,
    height: 38,
    borderRadius: radius.pillSm,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  noticeTag: {
    paddingHorizontal: space.sm,
    paddingVertical: space.hair,
    borderRadius: radius.md,
    backgroundColor: colors.goldTintStrong,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  noticeTagText: { color: colors.gold, fontSize: font.small, fontWeight: '700' },
  marquee: { flex: 1 },
  marqueeText: { color: colors.text, fontSize: font.note },
  shortcuts: {
    marginHorizontal: space.lg,
    marginTop: space.mdPlus,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space.mdPlus,
    paddingVertical: space.lg,
  },
  shortcut: { width: '33.33%', alignItems: 'center', gap: space.xs },
  shortcutLabel: { color: colors.text, fontSize: font.note },
  overview: {
    marginHorizontal: space.lg,
    marginTop: space.lgPlus,
    marginBottom: space.xl,
    gap: space.smPlus,
  },
  heading: { color: colors.text, fontSize: font.lead, fontWeight: '700' },
  figureRow: { flexDirection: 'row', gap: space.smPlus },
  figure: { flex: 1, aspectRatio: 1, overflow: 'hidden', padding: space.smPlus },
  figureTitle: { color: colors.text, ...textSize.smallTight },
  figureValue: { color: colors.gold, ...textSize.title, fontWeight: '700', marginTop: space.hair },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  statusDot: { width: 6, height: 6, borderRadius: radius.tiny },
  statusText: { color: colors.text, ...textSize.caption },
  figurePicture: { flex: 1, marginTop: space.xxs, overflow: 'hidden' },
  builtInPicture: { position: 'absolute', right: 0, bottom: 0 },
});
