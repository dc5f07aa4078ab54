import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, space, textSize } from '@/kit';

import { AddAccountFrame, LabeledInput, useAddAccount } from './add-account-form';

export function AddBankWalletScreen() {
  const [holder, setHolder] = useState('');
  const [bank, setBank] = useState('');
  const [cardNo, setCardNo] = useState('');
  const { busy, submit } = useAddAccount({
    tab: 'bank',
    missing: () =>
      [holder, bank, cardNo].some((text) => text.trim() === '') ? '请填写完整信息' : undefined,
    input: () => ({
      accountType: 'BANK',
      accountName: holder.trim(),
      bankName: bank.trim(),
      accountNo: cardNo.trim(),
    }),
  });
  return (
    <AddAccountFrame busy={busy} onSubmit={() => void submit()}>
      <View style={styles.notice}>
        <Text style={styles.noticeSign} aria-hidden importantForAccessibility="no">
          ⓘ
        </Text>
        <Text style={styles.noticeText}>
          为了您的资金能够迅速到账，请确保填写的姓名与银行卡的开户姓名一致
        </Text>
      </View>
      <LabeledInput
        label="持卡人姓名"
        placeholder="请输入持卡人姓名"
        value={holder}
        onChangeText={setHolder}
      />
      <LabeledInput
        label="所属银行"
        placeholder="请输入银行名称"
        value={bank}
        onChangeText={setBank}
      />
      <LabeledInput
        label="银行卡号"
        placeholder="请输入银行卡号"
        value={cardNo}
        onChangeText={setCardNo}
        keyboardType="number-pad"
      />
    </AddAccountFrame>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    backgroundColor: colors.goldTintSoft,
  },
  noticeSign: { color: colors.gold, fontSize: font.base },
  noticeText: { flex: 1, color: colors.gold, ...textSize.noteLoose },
});
