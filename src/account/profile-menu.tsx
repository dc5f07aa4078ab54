import { useRouter, type Href } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DecorativeImage } from '@/kit/decorative-image';
import { colors, font, GlassCard, type ImageKey, images, radius, space, textSize } from '@/kit';
import { AppLockEntry } from '@/lock/app-lock';

type Entry = { label: string; icon: ImageKey; href: Href };

const SHORTCUTS: readonly Entry[] = [
  { label: '认购记录', icon: 'iconRecords', href: '/subscribe-records' },
  { label: '会员等级', icon: 'iconVip', href: '/levels' },
  { label: '资金明细', icon: 'iconFund', href: '/fund-details' },
];

const MENU: readonly Entry[] = [
  { label: '实名认证', icon: 'iconIdcard', href: '/kyc' },
  { label: '钱包管理', icon: 'iconWallet', href: '/wallet' },
  { label: '我的团队', icon: 'iconTeamSmall', href: '/team' },
  { label: '关于我们', icon: 'iconInfo', href: '/about' },
];

const MENU_AFTER_UPDATE: readonly Entry[] = [
  { label: '密码设置', icon: 'iconPassword', href: '/password' },
];

export function ProfileShortcuts() {
  const router = useRouter();
  return (
    <GlassCard style={styles.shortcuts}>
      {SHORTCUTS.map((entry) => (
        <Pressable
          key={entry.label}
          onPress={() => router.push(entry.href)}
          accessibilityRole="link"
          accessibilityLabel={entry.label}
          style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
        >
          <DecorativeImage
            source={images[entry.icon]}
            style={styles.shortcutIcon}
            contentFit="contain"
          />
          <Text style={styles.shortcutLabel}>{entry.label}</Text>
        </Pressable>
      ))}
    </GlassCard>
  );
}

type MenuProps = {
  onSignOut: () => void;
  checkingUpdate: boolean;
  onCheckUpdate: () => void;
};

export function ProfileMenu({ onSignOut, checkingUpdate, onCheckUpdate }: MenuProps) {
  const router = useRouter();
  const linkRows = (entries: readonly Entry[]) =>
    entries.map((entry) => (
      <Fragment key={entry.label}>
        <MenuRow
          label={entry.label}
          icon={
            <DecorativeImage
              source={images[entry.icon]}
              style={styles.rowIcon}
              contentFit="contain"
            />
          }
          role="link"
          onPress={() => router.push(entry.href)}
        />
        <View style={styles.separator} />
      </Fragment>
    ));
  return (
    <GlassCard style={styles.menu}>
      {linkRows(MENU)}
      <MenuRow
        label={checkingUpdate ? '检查中…' : '检查更新'}
        icon={<UpdateIcon />}
        role="button"
        onPress={onCheckUpdate}
      />
      <View style={styles.separator} />
      {linkRows(MENU_AFTER_UPDATE)}
      <AppLockEntry />
      <MenuRow
        label="退出登录"
        icon={
          <DecorativeImage source={images.iconLogout} style={styles.rowIcon} contentFit="contain" />
        }
        role="button"
        onPress={onSignOut}
      />
    </GlassCard>
  );
}

// A circular arrow drawn as a line, in the light blue of the menu's update row.
function UpdateIcon() {
  return (
    <View style={styles.rowIcon} aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
        <Path
          d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5"
          stroke={colors.iconLine}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

type RowProps = {
  label: string;
  icon: ReactNode;
  role: 'link' | 'button';
  onPress: () => void;
};

function MenuRow({ label, icon, role, onPress }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', paddingVertical: space.mdPlus, paddingHorizontal: space.xxs },
  shortcut: {
    flex: 1,
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    paddingVertical: space.hair,
  },
  shortcutIcon: { width: 36, height: 36 },
  shortcutLabel: { color: colors.text, fontSize: font.note },
  menu: { paddingVertical: 0, paddingHorizontal: space.mdPlus },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, gap: space.md },
  rowIcon: { width: 20, height: 20 },
  rowLabel: { flex: 1, color: colors.text, fontSize: font.base },
  chevron: { color: colors.muted, ...textSize.xlarge },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
  pressed: { opacity: 0.7 },
});
