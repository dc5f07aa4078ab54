import type { Href } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { CurrencyCode } from '@/core/field-readers';
import {
  GlassCard,
  LoadStatus,
  useFocusWhenShown,
  type ScreenData,
  type TextFieldRef,
} from '@/kit';

import { AmountField } from './amount-field';
import { AvailableBalanceCard } from './dual-balance';

const KINDS = {
  recharge: { records: '充值记录', href: '/recharge-records', label: '充值金额' },
  withdraw: { records: '提现记录', href: '/withdraw-records', label: '提现金额' },
} as const satisfies Record<string, { records: string; href: Href; label: string }>;

export type AmountEntry = { text: string; setText: (text: string) => void };

/** The amount a member types on a money screen; it stays after a failure. */
export function useAmountEntry(): AmountEntry {
  const [text, setText] = useState('');
  return { text, setText };
}

type Props = {
  kind: keyof typeof KINDS;
  /** Left out until the wallet has answered: the figures read "--". */
  balances: { cny: number | undefined; usdt: number | undefined } | undefined;
  /** The wallet's load, whose failure offers 重试 under the balances. */
  load: ScreenData<unknown>;
  entry: AmountEntry;
  /** The currency the amount is in, once known. */
  currency: CurrencyCode | undefined;
  /** Said after the amount's label. */
  labelAside?: ReactNode;
  /** Under the amount, in its card. */
  children?: ReactNode;
};

/** The top of a money form: the available balances with their load's state, then the amount. */
export function MoneyFormHead({
  kind,
  balances,
  load,
  entry,
  currency,
  labelAside,
  children,
}: Props) {
  const { records, href, label } = KINDS[kind];
  const ref = useRef<TextFieldRef>(null);
  useFocusWhenShown(ref);
  return (
    <>
      <AvailableBalanceCard
        cny={balances?.cny}
        usdt={balances?.usdt}
        recordsLabel={records}
        recordsHref={href}
      />
      <LoadStatus data={load} style={styles.status} />
      <GlassCard>
        <AmountField
          ref={ref}
          value={entry.text}
          onChangeText={entry.setText}
          placeholder={currency === 'CNY' ? '¥ 0' : 'USDT 0'}
          label={label}
          labelAside={labelAside}
        />
        {children}
      </GlassCard>
    </>
  );
}

const styles = StyleSheet.create({
  status: { marginTop: 0 },
});
