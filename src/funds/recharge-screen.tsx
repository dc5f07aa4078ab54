import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CurrencyCode } from '@/core/field-readers';
import { modalSuccess, modalWarning } from '@/core/toast';
import {
  colors,
  font,
  GlassCard,
  images,
  PrimaryButton,
  RadioRow,
  ScreenBody,
  space,
  useAction,
  useScreenData,
  type ImageKey,
} from '@/kit';

import { applyAppRecharge, fetchAppWallet, parseAmountInput, type AppWallet } from './api';
import { MoneyFormHead, useAmountEntry } from './money-form-head';

export type RechargeChannelKey = 'wechat' | 'alipay' | 'usdt' | 'bank';

export type RechargeChannel = {
  key: RechargeChannelKey;
  label: string;
  image: ImageKey;
  currency: CurrencyCode;
  /** Arranged by hand in the online chat instead of applied for here. */
  viaService: boolean;
};

export const RECHARGE_CHANNELS: readonly RechargeChannel[] = [
  { key: 'wechat', label: '微信', image: 'payWechat', currency: 'CNY', viaService: false },
  { key: 'alipay', label: '支付宝', image: 'payAlipay', currency: 'CNY', viaService: false },
  { key: 'usdt', label: 'USDT（客服）', image: 'payUsdt', currency: 'USDT', viaService: true },
  { key: 'bank', label: '银行卡（客服）', image: 'payCard', currency: 'CNY', viaService: true },
];

export function RechargeScreen() {
  const router = useRouter();
  const [channelKey, setChannelKey] = useState<RechargeChannelKey>('wechat');
  // The balances stay as they were after a failed refresh; this screen does not report it.
  // Until one has answered they read "--", never a balance of 0 the service did not send.
  const walletLoad = useScreenData<AppWallet | undefined>(fetchAppWallet, {
    initial: undefined,
    failure: 'silent',
  });
  const { data: wallet, reload } = walletLoad;
  const amount = useAmountEntry();

  const channel = RECHARGE_CHANNELS.find((item) => item.key === channelKey) ?? RECHARGE_CHANNELS[0];

  const apply = useAction(async () => {
    const typed = parseAmountInput(amount.text);
    if (!(typed > 0)) {
      modalWarning('请输入有效充值金额');
      return;
    }
    const message = await applyAppRecharge({
      amount: typed,
      currency: channel.currency,
      remark: channel.label,
    });
    modalSuccess(message);
    amount.setText('');
    await reload();
  }, '充值申请失败');

  // The service channels are arranged in the chat: nothing is tested or sent here.
  const submit = () => {
    if (channel.viaService) router.push('/service-chat');
    else void apply.run();
  };

  return (
    <ScreenBody onRefresh={reload} keyboardShouldPersistTaps="handled" gap={space.mdPlus}>
      <MoneyFormHead
        kind="recharge"
        balances={wallet && { cny: wallet.cnyAvailable, usdt: wallet.usdtAvailable }}
        load={walletLoad}
        entry={amount}
        currency={channel.currency}
        labelAside={<Text style={styles.hint}>（通道拥堵可联系在线客服充值）</Text>}
      />

      <GlassCard>
        <Text style={styles.label}>充值方式</Text>
        <View accessibilityRole="radiogroup" style={styles.channels}>
          {RECHARGE_CHANNELS.map((item) => {
            const selected = item.key === channel.key;
            return (
              <RadioRow
                key={item.key}
                label={item.label}
                selected={selected}
                onPress={() => setChannelKey(item.key)}
                icon={images[item.image]}
                style={styles.channel}
              >
                <Text style={styles.channelLabel}>{item.label}</Text>
              </RadioRow>
            );
          })}
        </View>
      </GlassCard>

      <PrimaryButton title="充 值" onPress={submit} busy={apply.pending} />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text, fontSize: font.base, fontWeight: '600' },
  hint: { color: colors.danger, fontSize: font.small, fontWeight: '400' },
  channels: { marginTop: space.xs },
  channel: { minHeight: 48 },
  channelLabel: { color: colors.text, fontSize: font.base },
});
