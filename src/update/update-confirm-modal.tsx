import { StyleSheet, Text } from 'react-native';

import { colors, Dialog, DialogButtons, textSize } from '@/kit';

import type { UpdatePromptOptions } from './update-check';

type Props = {
  options: UpdatePromptOptions | undefined;
  onConfirm: () => void;
  onCancel: () => void;
};

export function UpdateConfirmModal({ options, onConfirm, onCancel }: Props) {
  if (options === undefined) return null;
  const confirmLabel = options.confirmText ?? '立即更新';
  const cancelLabel = options.cancelText === undefined ? '稍后' : options.cancelText;
  const canCancel = cancelLabel !== null && cancelLabel !== '';

  return (
    <Dialog
      visible
      animation="fade"
      title={options.title}
      card="prompt"
      // Without a cancel button the back action does nothing: a forced update stays up.
      onClose={canCancel ? onCancel : undefined}
    >
      <Text style={styles.description}>{options.description}</Text>
      <DialogButtons
        cancel={canCancel ? { title: cancelLabel, onPress: onCancel } : undefined}
        confirm={{ title: confirmLabel, onPress: onConfirm }}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  description: { color: colors.text, ...textSize.bodyLoose, textAlign: 'center' },
});
