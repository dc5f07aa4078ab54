import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatKnownBalance, TEXT_PLACEHOLDER } from '@/core/display';
import { modalSuccess, modalWarning } from '@/core/toast';
import { fetchAppPayAccounts, payAccountCurrency, type PayAccount } from '@/payout/api';
import { payAccountDestination } from '@/payout/wallet-tabs';
import {
  colors,
  font,
  GlassCard,
  images,
  LoadStatus,
  PrimaryButton,
  RadioRow,
  ScreenBody,
  space,
  TextLink,
  textSize,
  useAction,
  useHiddenAmounts,
  useScreenData,
} from '@/kit';

import { confirmWithAppLock } from '@/lock/app-lock';

import {
  applyAppWithdraw,
  fetchAppWallet,
  fetchAppWithdrawConfig,
  parseAmountInput,
  type AppWallet,
  type WithdrawConfig,
} from './api';
import { MoneyFormHead, useAmountEntry } from './money-form-head';
import { UnderlineTabs } from '@/kit/underline-tabs';
import {
  accountIcon,
  accountTypeLabel,
  calcFee,
  checkWithdraw,
  chooseAccountId,
  INCOME_WALLETS,
  unitAmount,
  walletBalances,
  withdrawableAccounts,
  withdrawNotice,
  withdrawRemark,
  type IncomeWalletKey,
} from './withdraw-rules';

type Payout = {
  config: WithdrawConfig | undefined;
  accounts: PayAccount[];
  /** The account chosen when these arrived: the held one while it exists, else the default. */
  selectedId: number | undefined;
};

const NO_PAYOUT: Payout = { config: undefined, accounts: [], selectedId: undefined };

export function WithdrawScreen() {
  const router = useRouter();
  const [walletKey, setWalletKey] = useState<IncomeWalletKey>('income');
  // The account on screen, read when an answer arrives.
  const held = useRef<number | undefined>(undefined);
  // A failure changes nothing and says nothing: the last data stays on screen, and a 401 is the
  // session's to report. The wallet and the accounts are loaded apart, so that one that did not
  // arrive reads "--" and stops a withdrawal with its own reason, while the other is still shown.
  const walletLoad = useScreenData<AppWallet | undefined>(fetchAppWallet, {
    initial: undefined,
    failure: 'silent',
  });
  // The accounts are offered by the config's rules, so the two come together.
  const payout = useScreenData(
    async (): Promise<Payout> => {
      const [allAccounts, config] = await Promise.all([
        fetchAppPayAccounts(),
        fetchAppWithdrawConfig(),
      ]);
      const accounts = withdrawableAccounts(allAccounts, config);
      return { config, accounts, selectedId: chooseAccountId(held.current, accounts) };
    },
    { initial: NO_PAYOUT, failure: 'silent' },
  );
  const wallet = walletLoad.data;
  const { config, accounts } = payout.data;
  const reloadAll = () => Promise.all([walletLoad.reload(), payout.reload()]);
  // A row tapped since the accounts arrived.
  const [picked, setPicked] = useState<{ on: Payout; id: number } | undefined>(undefined);
  const selectedId =
    picked !== undefined && picked.on === payout.data ? picked.id : payout.data.selectedId;
  useEffect(() => {
    held.current = selectedId;
  }, [selectedId]);
  const entry = useAmountEntry();
  const amounts = useHiddenAmounts();

  const account = accounts.find((item) => item.accountId === selectedId);
  const currency = account === undefined ? undefined : payAccountCurrency(account);
  const balances = wallet === undefined ? undefined : walletBalances(wallet, walletKey);
  const amount = parseAmountInput(entry.text);
  const feeRate = config?.feeRate ?? 0;
  const { fee, arrival } = calcFee(amount, feeRate);

  const withdraw = useAction(async () => {
    const warning = checkWithdraw({
      account,
      config,
      amount,
      balances,
      accountsUnknown: !payout.received,
    });
    if (warning !== undefined || account === undefined || currency === undefined) {
      modalWarning(warning ?? '请先添加收款方式');
      return;
    }
    // With the app lock on, the phone's own check guards the money leaving.
    if (!(await confirmWithAppLock('确认提现'))) return;
    const message = await applyAppWithdraw({
      amount,
      currency,
      accountId: account.accountId,
      remark: withdrawRemark(walletKey, account),
    });
    modalSuccess(message);
    entry.setText('');
    await reloadAll();
  }, '提现申请失败');

  return (
    <ScreenBody
      tabs={<UnderlineTabs tabs={INCOME_WALLETS} current={walletKey} onSelect={setWalletKey} />}
      onRefresh={reloadAll}
      keyboardShouldPersistTaps="handled"
      gap={space.mdPlus}
    >
      <MoneyFormHead
        kind="withdraw"
        balances={balances}
        load={walletLoad}
        entry={entry}
        currency={currency}
      >
        {amount > 0 && feeRate > 0 ? (
          <Text style={styles.feeHint} testID="withdraw-fee-hint">
            手续费 {unitAmount(fee, currency)} · 预计到账 {unitAmount(arrival, currency)}
          </Text>
        ) : null}
      </MoneyFormHead>

      <GlassCard>
        <View style={styles.headRow}>
          <Text style={styles.label}>选择收款方式</Text>
          <Text style={styles.muted}>可用余额</Text>
        </View>
        {!payout.received ? (
          <>
            <View style={styles.noAccount}>
              <Text style={styles.muted} testID="withdraw-accounts-unknown">
                {TEXT_PLACEHOLDER}
              </Text>
            </View>
            <LoadStatus data={payout} style={styles.failed} />
          </>
        ) : accounts.length === 0 ? (
          <View style={styles.noAccount}>
            <Text style={styles.muted}>暂未添加收款方式</Text>
            <TextLink
              title="去添加 ›"
              onPress={() => router.push('/wallet')}
              textStyle={styles.link}
            />
          </View>
        ) : (
          <View accessibilityRole="radiogroup">
            {accounts.map((item, index) => {
              const selected = item.accountId === selectedId;
              const balance = formatKnownBalance(
                payAccountCurrency(item) === 'USDT' ? balances?.usdt : balances?.cny,
              );
              const destination = payAccountDestination(item);
              return (
                <RadioRow
                  key={item.accountId}
                  // The kind first, as the picture tells it, then the balance and the account.
                  label={`${accountTypeLabel(item.accountType)} ${amounts.spoken(balance)} ${destination}`}
                  selected={selected}
                  onPress={() => setPicked({ on: payout.data, id: item.accountId })}
                  icon={images[accountIcon(item.accountType)]}
                  style={[styles.accountRow, index > 0 && styles.hairline]}
                >
                  {/* Wrapped on a narrow phone, never cut: the end tells the accounts apart. */}
                  <Text style={styles.accountLabel} numberOfLines={2} testID="withdraw-destination">
                    {destination}
                  </Text>
                  <Text style={styles.accountBalance}>{amounts.figure(balance)}</Text>
                </RadioRow>
              );
            })}
          </View>
        )}
      </GlassCard>

      <PrimaryButton title="提 现" onPress={() => void withdraw.run()} busy={withdraw.pending} />

      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>提现须知</Text>
        <Text style={styles.noticeLine}>1. 请确保提现时填写正确的收款信息；</Text>
        <Text style={styles.noticeLine}>2. 提现通常在24小时内到账，如有疑问请及时联系客服；</Text>
        <Text style={styles.noticeLine}>{withdrawNotice(config)}</Text>
      </View>
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  failed: { marginTop: 0 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.text, fontSize: font.base, fontWeight: '600' },
  muted: { color: colors.muted, fontSize: font.note },
  link: { color: colors.gold, fontSize: font.note },
  feeHint: { color: colors.gold, fontSize: font.note, marginTop: space.sm },
  noAccount: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.mdPlus,
    minHeight: 32,
  },
  accountRow: { minHeight: 52 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.cardBorder },
  accountLabel: { flex: 1, color: colors.text, fontSize: font.base },
  accountBalance: { flexShrink: 0, color: colors.text, fontSize: font.base, fontWeight: '700' },
  notice: { gap: space.xs, paddingHorizontal: space.xxs },
  noticeTitle: { color: colors.text, fontSize: font.base, fontWeight: '700' },
  noticeLine: { color: colors.muted, ...textSize.noteLoose },
});
