import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, Dialog, DialogButtons, TextField, textSize, usePrivateScreen } from '@/kit';

export type PayPasswordMode = 'verify' | 'set';

type Props = {
  visible: boolean;
  mode?: PayPasswordMode;
  title?: string;
  submitting: boolean;
  onCancel: () => void;
  onConfirm: (password: string) => void;
};

const TEXTS = {
  verify: {
    heading: '请输入支付密码',
    hint: '为保障资金安全，认购前需验证支付密码',
    placeholder: '请输入支付密码',
    confirm: '确认认购',
  },
  set: {
    heading: '设置支付密码',
    hint: '检测到您尚未设置支付密码，请先设置后再认购',
    placeholder: '请设置支付密码',
    confirm: '确认设置',
  },
} as const;

export function isConfirmable(mode: PayPasswordMode, first: string, second: string): boolean {
  const entry = first.trim();
  if (entry.length < 4) return false;
  return mode !== 'set' || entry === second.trim();
}

export function PayPasswordModal({
  visible,
  mode = 'verify',
  title,
  submitting,
  onCancel,
  onConfirm,
}: Props) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  usePrivateScreen(visible);

  const texts = TEXTS[mode];
  const confirmable = isConfirmable(mode, first, second);
  const confirm = () => {
    if (submitting || !confirmable) return;
    onConfirm(first.trim());
  };

  return (
    <Dialog
      visible={visible}
      variant="bottom-sheet"
      animation="slide-up"
      title={title ?? texts.heading}
      closeLabel="× 关闭"
      maskPress="close"
      maskLabel="关闭"
      busy={submitting}
      onClose={onCancel}
      // Entries are cleared only once the sheet has gone, so nothing flickers while it slides.
      onClosed={() => {
        setFirst('');
        setSecond('');
      }}
    >
      <Text style={styles.hint}>{texts.hint}</Text>
      <TextField
        value={first}
        onChangeText={setFirst}
        placeholder={texts.placeholder}
        accessibilityLabel={texts.placeholder}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        editable={!submitting}
        returnKeyType={mode === 'set' ? 'next' : 'done'}
        onSubmitEditing={mode === 'set' ? undefined : confirm}
        submitBehavior={mode === 'set' ? 'submit' : 'blurAndSubmit'}
      />
      {mode === 'set' ? (
        <TextField
          value={second}
          onChangeText={setSecond}
          placeholder="请再次输入支付密码"
          accessibilityLabel="请再次输入支付密码"
          secureTextEntry
          autoCapitalize="none"
          editable={!submitting}
          returnKeyType="done"
          onSubmitEditing={confirm}
        />
      ) : null}
      <DialogButtons
        cancel={{ title: '取消', onPress: onCancel, disabled: submitting }}
        confirm={{
          title: texts.confirm,
          onPress: confirm,
          disabled: !confirmable,
          busy: submitting,
        }}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, ...textSize.note },
});
