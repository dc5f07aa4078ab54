import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { displayText, formatKnownBalance, isKycVerified, maskPhone } from '@/core/display';
import type { AppMember } from '@/core/member';
import { DecorativeImage } from '@/kit/decorative-image';
import { colors, font, images, MemberAmount, radius, space } from '@/kit';
import { t } from '@/kit/texts';

// The boost is left out until a wallet has been received.
type Props = { member: AppMember | null; boost: number | undefined };

const BOOST_GRADIENT = [colors.boostStart, colors.boostEnd] as const;
// The member lines sit on the light top of the profile picture, where the muted blue-grey
// falls short of 4.5:1; this is the same hue, lighter.
const LINE_COLOR = colors.memberLine;
// The placeholder grey one step darker, so that the badge's white text reaches 4.5:1.
const UNVERIFIED_GREY = colors.unverified;

/**
 * Masks before choosing, so neither source is returned raw: phone 13800138000 gives 138****8000.
 * The userName stands in when the masked phone is blank, and is masked too because it can itself
 * be a phone number. With neither, the result is an empty string, which the caller shows as "--".
 */
function accountOf(member: AppMember | null): string {
  const fromPhone = maskPhone(member?.phone).trim();
  return fromPhone !== '' ? fromPhone : maskPhone(member?.userName).trim();
}

export function ProfileMemberBlock({ member, boost }: Props) {
  const name = member?.realName?.trim() ?? '';
  const verified = isKycVerified(member?.kycStatus);

  return (
    <View style={styles.block}>
      <DecorativeImage source={images.avatar} style={styles.avatar} contentFit="cover" />
      <View style={styles.info}>
        <View style={styles.nameRow}>
          {name !== '' ? (
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          ) : null}
          {member === null ? (
            // Not known yet: the badge's height is kept, so the lines below stay put.
            <View style={styles.badge} aria-hidden>
              <Text style={styles.badgeText}>{'\u3000'}</Text>
            </View>
          ) : (
            <View style={[styles.badge, verified ? styles.badgeVerified : styles.badgeUnverified]}>
              <Text style={styles.badgeText}>{verified ? '已认证' : '未认证'}</Text>
            </View>
          )}
        </View>
        <Text style={styles.line} numberOfLines={1}>
          {`账号 ${displayText(accountOf(member))}`}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`邀请码 ${displayText(member?.inviteCode)}`}
        </Text>
        <Text style={styles.slogan} numberOfLines={1}>
          {t('splashSubtitle')}
        </Text>
      </View>
      <LinearGradient colors={BOOST_GRADIENT} style={styles.boost} testID="profile-boost">
        <Text style={styles.boostLabel}>助力值</Text>
        <MemberAmount style={styles.boostValue} fit>
          {formatKnownBalance(boost)}
        </MemberAmount>
      </LinearGradient>
    </View>
  );
}

/**
 * `info` takes the width left between avatar and boost box, and `name` may shrink inside it, so a
 * long name is cut short while the badge stays visible. The boost box grows with its number from
 * 76 to 110; past that the figure's font shrinks instead.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: radius.pillXl,
    borderWidth: 2,
    borderColor: colors.inputBorder,
  },
  info: { flex: 1, minWidth: 0, gap: space.tiny },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flexShrink: 1, color: colors.text, fontSize: font.heading, fontWeight: '700' },
  badge: { borderRadius: radius.mdPlus, paddingHorizontal: space.sm, paddingVertical: space.hair },
  // White 11px text needs the deeper accent: on `accent` it reads at only 3.3:1.
  badgeVerified: { backgroundColor: colors.accentDeep },
  badgeUnverified: { backgroundColor: UNVERIFIED_GREY },
  badgeText: { color: colors.text, fontSize: font.caption, fontWeight: '600' },
  line: { color: LINE_COLOR, fontSize: font.note },
  slogan: { color: LINE_COLOR, fontSize: font.small },
  boost: {
    minWidth: 76,
    maxWidth: 110,
    borderRadius: radius.lg,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.smPlus,
    alignItems: 'center',
    gap: space.xxs,
  },
  boostLabel: { color: colors.cardSolid, fontSize: font.small, fontWeight: '600' },
  boostValue: { color: colors.cardSolid, fontSize: font.title, fontWeight: '700' },
});
