import { useRouter, type Href } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/shell/decorative-image';
import { colors, GlassCard, images, type ImageKey } from '@/shell/kit';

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

export function ProfileMenu({ onSignOut }: { onSignOut: () => void }) {
  const router = useRouter();
  return (
    <GlassCard style={styles.menu}>
      {MENU.map((entry) => (
        <Fragment key={entry.label}>
          <MenuRow
            label={entry.label}
            icon={entry.icon}
            role="link"
            onPress={() => router.push(entry.href)}
          />
          <View style={styles.separator} />
        </Fragment>
      ))}
      <MenuRow label="退出登录" icon="iconLogout" role="button" onPress={onSignOut} />
    </GlassCard>
  );
}

type RowProps = {
  label: string;
  icon: ImageKey;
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
      <DecorativeImage source={images[icon]} style={styles.rowIcon} contentFit="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', paddingVertical: 14, paddingHorizontal: 4 },
  shortcut: { flex: 1, alignItems: 'center', gap: 8, borderRadius: 8, paddingVertical: 2 },
  shortcutIcon: { width: 36, height: 36 },
  shortcutLabel: { color: colors.text, fontSize: 13 },
  menu: { paddingVertical: 0, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, gap: 12 },
  rowIcon: { width: 20, height: 20 },
  rowLabel: { flex: 1, color: colors.text, fontSize: 15 },
  chevron: { color: colors.muted, fontSize: 22, lineHeight: 24 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
  pressed: { opacity: 0.7 },
});
