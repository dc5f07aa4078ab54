import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/kit';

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
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // Without a cancel button the back action does nothing: a forced update stays up.
      onRequestClose={() => {
        if (canCancel) onCancel();
      }}
    >
      <View style={styles.backdrop}>
        {/* The modal layer itself is the dialog on the web; this marks it for the phone's reader. */}
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {options.title}
          </Text>
          <Text style={styles.description}>{options.description}</Text>
          <View style={styles.row}>
            {canCancel ? (
              <Pressable
                onPress={onCancel}
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
                style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              >
                <Text style={styles.cancelText}>{cancelLabel}</Text>
              </Pressable>
            ) : null}
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            >
              <Text style={styles.confirmText}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardSolid,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 18,
    gap: 14,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  description: { color: colors.text, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.inputBorder },
  // The button blue that keeps a white title at 4.5:1.
  confirm: { backgroundColor: '#186CFF' },
  cancelText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  confirmText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
