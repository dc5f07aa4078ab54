import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fetchAppProfile } from '@/account/api';
import { showActionError } from '@/core/action-error';
import { isKycVerified, maskIdCard } from '@/core/display';
import type { CurrencyCode } from '@/core/field-readers';
import type { AppMember } from '@/core/member';
import { getAuthSnapshot, useAuth } from '@/core/session';
import { modalSuccess, modalWarning } from '@/core/toast';
import {
  AppBackground,
  colors,
  GlassCard,
  inputReset,
  PageHeader,
  PrimaryButton,
  RefreshableScrollView,
  useAction,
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

export function KycScreen() {
  const { user } = useAuth();
  const verified = isKycVerified(user?.kycStatus);
  const [name, setName] = useState(() => user?.realName ?? '');
  // Only ever the masked form of a stored number; what the member types stays in this field.
  const [idCard, setIdCard] = useState(() => maskedIdOf(user));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [reward, setReward] = useState<KycRewardInfo>(EMPTY_REWARD);
  const [dialogOpen, setDialogOpen] = useState(false);

  const applyProfileToForm = useCallback((member: AppMember) => {
    if (!isKycVerified(member.kycStatus)) return;
    if (member.realName) setName(member.realName);
    if (member.idCard) setIdCard(maskIdCard(member.idCard));
  }, []);

  const loadReward = useCallback(async (member: AppMember | null | undefined) => {
    if (!member || !isKycVerified(member.kycStatus)) {
      setReward(EMPTY_REWARD);
      setDialogOpen(false);
      return;
    }
    try {
      const next = await fetchAppKycReward();
      setReward(next);
      setDialogOpen(next.kycRewardClaimable);
    } catch {
      setReward(EMPTY_REWARD);
      setDialogOpen(false);
    }
  }, []);

  const refresh = useCallback(
    async (stillWanted: () => boolean = () => true) => {
      const member = await profileOrNothing();
      if (!stillWanted()) return;
      if (member) applyProfileToForm(member);
      await loadReward(member ?? getAuthSnapshot().user);
    },
    [applyProfileToForm, loadReward],
  );

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void refresh(() => focused);
      return () => {
        focused = false;
      };
    }, [refresh]),
  );

  const submit = async () => {
    if (busyRef.current) return;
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
    busyRef.current = true;
    setBusy(true);
    try {
      const message = await submitAppKyc(name, idCard);
      const member = await profileOrNothing();
      if (member) applyProfileToForm(member);
      modalSuccess(message);
      await loadReward(member ?? getAuthSnapshot().user);
    } catch (error) {
      showActionError(error, '实名认证失败');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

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

  const claimedLabel =
    verified &&
    reward.kycRewardClaimed &&
    reward.claimedCurrency !== undefined &&
    reward.claimedAmount !== undefined
      ? formatKycRewardLabel(reward.claimedCurrency, reward.claimedAmount)
      : undefined;

  return (
    <AppBackground>
      <PageHeader title="实名认证" showBack={!dialogOpen} />
      <RefreshableScrollView
        onRefresh={() => refresh()}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <GlassCard style={styles.card}>
          <Text style={[styles.tip, verified && styles.tipDone]}>
            {verified ? '您已完成实名认证' : '请使用真实有效身份证信息认证'}
          </Text>
          <Text style={styles.section} accessibilityRole="header">
            实名认证信息
          </Text>
          <TextInput
            value={name}
            onChangeText={setName}
            editable={!verified}
            placeholder="请输入姓名"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="姓名"
            autoComplete="off"
            autoCorrect={false}
            maxLength={20}
            style={[styles.input, inputReset, verified && styles.inputReadOnly]}
          />
          <TextInput
            value={idCard}
            onChangeText={(text) => setIdCard(text.toUpperCase())}
            editable={!verified}
            placeholder={verified ? '已认证' : '请输入身份证号码'}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="身份证号码"
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect={false}
            contextMenuHidden={verified}
            maxLength={20}
            style={[styles.input, inputReset, verified && styles.inputReadOnly]}
          />
          {claimedLabel !== undefined ? (
            <Text style={styles.claimed}>已领取实名奖励：{claimedLabel}</Text>
          ) : null}
          {verified && reward.kycRewardClaimable ? (
            <Pressable
              onPress={() => setDialogOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="实名奖励待领取，点击选择"
              style={styles.pending}
            >
              <Text style={styles.pendingText}>实名奖励待领取，点击选择</Text>
            </Pressable>
          ) : null}
        </GlassCard>
        <View style={styles.action}>
          <PrimaryButton
            title={verified ? '已实名认证' : '立即实名'}
            disabled={busy || verified}
            onPress={() => void submit()}
          />
        </View>
      </RefreshableScrollView>
      <KycRewardModal
        visible={dialogOpen}
        submitting={claim.pending}
        rewardCny={reward.kycRewardCny}
        rewardUsdt={reward.kycRewardUsdt}
        // Closing never waits for a claim; the claim still reports when it ends.
        onClose={() => setDialogOpen(false)}
        onConfirm={(currency) => void claim.run(currency)}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28, gap: 18 },
  card: { gap: 12, paddingVertical: 18 },
  tip: { color: colors.muted, fontSize: 13 },
  tipDone: { color: colors.success },
  section: { color: colors.text, fontSize: 16, fontWeight: '700' },
  input: {
    height: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    color: colors.text,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  inputReadOnly: { opacity: 0.7 },
  claimed: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  pending: { paddingVertical: 6 },
  pendingText: { color: colors.gold, fontSize: 14, fontWeight: '700' },
  action: {},
});
