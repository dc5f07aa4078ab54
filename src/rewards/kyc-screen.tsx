import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchAppProfile } from '@/account/api';
import { isKycVerified, maskIdCard } from '@/core/display';
import type { CurrencyCode } from '@/core/field-readers';
import type { AppMember } from '@/core/member';
import { getAuthSnapshot, useAuth } from '@/core/session';
import { modalSuccess, modalWarning } from '@/core/toast';
import {
  colors,
  font,
  GlassCard,
  LoadingState,
  PrimaryButton,
  ScreenBody,
  space,
  TextField,
  TextLink,
  useAction,
  useScreenData,
  useScreenHeader,
} from '@/kit';

import {
  claimAppKycReward,
  fetchAppKycReward,
  mapKycRewardInfo,
  submitAppKyc,
  validateIdCard,
  type KycRewardInfo,
} from './kyc-api';
import { KycRewardModal } from './kyc-reward-modal';
import { formatKycRewardLabel } from './levels-api';

const EMPTY_REWARD: KycRewardInfo = mapKycRewardInfo(undefined);

/** What a refresh found: the member freshly fetched (none when that failed) and the reward. */
type KycData = { member?: AppMember; reward: KycRewardInfo };

const NOT_LOADED: KycData = { reward: EMPTY_REWARD };

function maskedIdOf(member: AppMember | null): string {
  if (member === null || !isKycVerified(member.kycStatus)) return '';
  return member.idCard ? maskIdCard(member.idCard) : '';
}

async function profileOrNothing(): Promise<AppMember | undefined> {
  try {
    return await fetchAppProfile();
  } catch {
    return undefined;
  }
}

// Only a verified member has a reward; one that cannot be read is no reward, silently.
async function rewardOf(member: AppMember | null | undefined): Promise<KycRewardInfo> {
  if (!member || !isKycVerified(member.kycStatus)) return EMPTY_REWARD;
  try {
    return await fetchAppKycReward();
  } catch {
    return EMPTY_REWARD;
  }
}

async function loadKyc(): Promise<KycData> {
  const member = await profileOrNothing();
  // Without a fresh profile the reward is judged by the member the session already holds.
  return { member, reward: await rewardOf(member ?? getAuthSnapshot().user) };
}

export function KycScreen() {
  const { user } = useAuth();
  const verified = isKycVerified(user?.kycStatus);
  const [name, setName] = useState(() => user?.realName ?? '');
  // Only ever the masked form of a stored number; what the member types stays in this field.
  const [idCard, setIdCard] = useState(() => maskedIdOf(user));
  const [reward, setReward] = useState<KycRewardInfo>(EMPTY_REWARD);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Neither part of it fails: the profile falls back to the session's member, the reward to none.
  const kyc = useScreenData(loadKyc, { initial: NOT_LOADED, failure: 'silent' });

  // A newer answer fills a verified member's form and replaces the reward, which opens its
  // dialog when claimable. Adjusted while rendering: the form and the reward stay editable state.
  const [applied, setApplied] = useState(kyc.data);
  if (applied !== kyc.data) {
    setApplied(kyc.data);
    const { member, reward: found } = kyc.data;
    if (member && isKycVerified(member.kycStatus)) {
      if (member.realName) setName(member.realName);
      if (member.idCard) setIdCard(maskIdCard(member.idCard));
    }
    setReward(found);
    setDialogOpen(found.kycRewardClaimable);
  }

  const submit = useAction(async () => {
    if (verified) {
      modalWarning('您已完成实名认证');
      return;
    }
    if (name.trim() === '' || idCard.trim() === '') {
      modalWarning('请填写姓名和身份证号码');
      return;
    }
    if (!validateIdCard(idCard)) {
      modalWarning('请输入正确的身份证号码');
      return;
    }
    const message = await submitAppKyc(name, idCard);
    modalSuccess(message);
    // The refresh fetches the profile again and judges the reward by it, so that a claimable
    // reward opens its dialog at once.
    await kyc.reload();
  }, '实名认证失败');

  const claim = useAction(async (currency: CurrencyCode) => {
    const result = await claimAppKycReward(currency);
    setReward((current) => ({
      ...current,
      kycRewardClaimable: false,
      kycRewardClaimed: true,
      claimedCurrency: result.currency,
      claimedAmount: result.amount,
    }));
    setDialogOpen(false);
    modalSuccess(result.message || '领取成功，已到账');
  }, '领取失败');

  useScreenHeader({ showBack: !dialogOpen });

  const claimedLabel =
    verified &&
    reward.kycRewardClaimed &&
    reward.claimedCurrency !== undefined &&
    reward.claimedAmount !== undefined
      ? formatKycRewardLabel(reward.claimedCurrency, reward.claimedAmount)
      : undefined;

  return (
    <>
      <ScreenBody onRefresh={kyc.reload} keyboardShouldPersistTaps="handled" gap={space.lgPlus}>
        <GlassCard style={styles.card}>
          <Text style={[styles.tip, verified && styles.tipDone]}>
            {verified ? '您已完成实名认证' : '请使用真实有效身份证信息认证'}
          </Text>
          {/* The state above is the session's until the first refresh has answered. */}
          {kyc.firstLoad ? <LoadingState size="small" testID="kyc-loading" /> : null}
          <Text style={styles.section} accessibilityRole="header">
            实名认证信息
          </Text>
          <TextField
            value={name}
            onChangeText={setName}
            editable={!verified}
            placeholder="请输入姓名"
            accessibilityLabel="姓名"
            autoComplete="off"
            maxLength={20}
          />
          <TextField
            value={idCard}
            onChangeText={(text) => setIdCard(text.toUpperCase())}
            editable={!verified}
            placeholder={verified ? '已认证' : '请输入身份证号码'}
            accessibilityLabel="身份证号码"
            autoCapitalize="characters"
            autoComplete="off"
            contextMenuHidden={verified}
            maxLength={20}
          />
          {claimedLabel !== undefined ? (
            <Text style={styles.claimed}>已领取实名奖励：{claimedLabel}</Text>
          ) : null}
          {verified && reward.kycRewardClaimable ? (
            <TextLink
              title="实名奖励待领取，点击选择"
              onPress={() => setDialogOpen(true)}
              accessibilityRole="button"
              textStyle={styles.pendingText}
              style={styles.pending}
            />
          ) : null}
        </GlassCard>
        <View style={styles.action}>
          <PrimaryButton
            title={verified ? '已实名认证' : '立即实名'}
            busy={submit.pending}
            disabled={verified}
            onPress={() => void submit.run()}
          />
        </View>
      </ScreenBody>
      <KycRewardModal
        visible={dialogOpen}
        submitting={claim.pending}
        rewardCny={reward.kycRewardCny}
        rewardUsdt={reward.kycRewardUsdt}
        // Closing never waits for a claim; the claim still reports when it ends.
        onClose={() => setDialogOpen(false)}
        onConfirm={(currency) => void claim.run(currency)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md, paddingVertical: space.lgPlus },
  tip: { color: colors.muted, fontSize: font.note },
  tipDone: { color: colors.success },
  section: { color: colors.text, fontSize: font.lead, fontWeight: '700' },
  claimed: { color: colors.accent, fontSize: font.body, fontWeight: '600' },
  pending: { marginVertical: space.xs, alignItems: 'flex-start' },
  pendingText: { color: colors.gold, fontSize: font.body, fontWeight: '700' },
  action: {},
});
