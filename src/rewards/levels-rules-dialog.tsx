/*
 * Shows the given rules text in a dialog, or a placeholder when there is none; the caller holds
 * the open state and clears it in onClose.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, Dialog, font, space } from '@/kit';

type Props = { visible: boolean; text: string; onClose: () => void };

export function LevelsRulesDialog({ visible, text, onClose }: Props) {
  // Trimmed before the check, so a text of spaces alone also gets the placeholder.
  const shown = text.trim();
  return (
    <Dialog
      visible={visible}
      animation="fade"
      title="规则说明"
      closeLabel="关闭"
      // The mask closes on a tap; the × is the accessible way out.
      maskPress="close"
      onClose={onClose}
      style={styles.card}
    >
      <Text style={styles.body}>{shown === '' ? '暂无规则说明' : shown}</Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.xxs },
  body: { color: colors.text, fontSize: font.body, lineHeight: 22 },
});
