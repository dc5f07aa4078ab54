import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, Dialog, DialogButtons, radius, space, textSize } from '@/kit';

import { formatPayAccountLabel, type PayAccount } from './api';

type Props = {
  /** The account to delete; the dialog is open while there is one. */
  account: PayAccount | undefined;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

export function WalletDeleteDialog({ account, busy, onCancel, onConfirm }: Props) {
  // The screen drops the account as it closes the dialog; keep its name for the closing fade.
  const [shown, setShown] = useState(account);
  if (account !== undefined && account !== shown) setShown(account);
  return (
    <Dialog
      visible={account !== undefined}
      animation="fade"
      title="删除账户"
      // The mask is a second way to cancel for a finger; readers and keys use 取消.
      maskPress="close"
      busy={busy}
      onClose={onCancel}
      style={styles.card}
    >
      <Text style={styles.text}>
        确认删除「{shown === undefined ? '' : formatPayAccountLabel(shown)}」？
      </Text>
      <DialogButtons
        tone="danger"
        cancel={{ title: '取消', onPress: onCancel, disabled: busy }}
        confirm={{ title: busy ? '删除中…' : '删除', onPress: onConfirm, busy }}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.sm, borderRadius: radius.xl, padding: space.mdPlus, gap: space.mdPlus },
  text: { color: colors.text, ...textSize.body, textAlign: 'center' },
});
