import { useState } from 'react';

import { AddAccountFrame, LabeledInput, useAddAccount } from './add-account-form';

export function AddAlipayWalletScreen() {
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const { busy, submit } = useAddAccount({
    tab: 'alipay',
    missing: () => (name.trim() === '' || account.trim() === '' ? '请填写完整信息' : undefined),
    input: () => ({ accountType: 'ALIPAY', accountName: name.trim(), accountNo: account.trim() }),
  });
  return (
    <AddAccountFrame busy={busy} onSubmit={() => void submit()}>
      <LabeledInput
        label="姓名"
        placeholder="请输入支付宝账户真实姓名"
        value={name}
        onChangeText={setName}
      />
      <LabeledInput
        label="支付宝账户"
        placeholder="请输入支付宝账户"
        value={account}
        onChangeText={setAccount}
      />
    </AddAccountFrame>
  );
}
