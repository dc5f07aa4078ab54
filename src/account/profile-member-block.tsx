import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { displayText, formatBalance, isKycVerified, maskPhone } from '@/core/display';
import type { AppMember } from '@/core/member';
import { DecorativeImage } from '@/kit/decorative-image';
import { colors, images } from '@/kit';
import { t } from '@/kit/texts';

type Props = { member: AppMember | null; boost: number };

const BOOST_GRADIENT = ['#F8D6AC', '#EFBA8A'] as const;
// The member lines sit on the light top of the profile picture, where the muted blue-grey
// falls short of 4.5:1; this is the same hue, lighter.
const LINE_COLOR = '#CBD7E6';
// The placeholder grey one step darker, so that the badge's white text reaches 4.5:1.
const UNVERIFIED_GREY = '#66769B';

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
          <View style={[styles.badge, verified ? styles.badgeVerified : styles.badgeUnverified]}>
            <Text style={styles.badgeText}>{verified ? '已认证' : '未认证'}</Text>
          </View>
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
        <Text style={styles.boostValue} numberOfLines={1} adjustsFontSizeToFit>
          {formatBalance(boost)}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.inputBorder,
  },
  info: { flex: 1, minWidth: 0, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: colors.text, fontSize: 18, fontWeight: '700' },
  badge: { borderRadius: 9, paddingHorizontal: 8, paddingVertical: 2 },
  // White 11px text needs the deeper accent: on `accent` it reads at only 3.3:1.
  badgeVerified: { backgroundColor: colors.accentDeep },
  badgeUnverified: { backgroundColor: UNVERIFIED_GREY },
  badgeText: { color: colors.text, fontSize: 11, fontWeight: '600' },
  line: { color: LINE_COLOR, fontSize: 13 },
  slogan: { color: LINE_COLOR, fontSize: 12 },
  boost: {
    minWidth: 76,
    maxWidth: 110,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 4,
  },
  boostLabel: { color: colors.cardSolid, fontSize: 12, fontWeight: '600' },
  boostValue: { color: colors.cardSolid, fontSize: 17, fontWeight: '700' },
});
