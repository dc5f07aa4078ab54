import { StyleSheet, Text } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import { colors, Dialog, space, textSize } from '@/kit';

/** `text` undefined: the levels have not answered, so there is no saying there are no rules. */
type Props = { visible: boolean; text: string | undefined; onClose: () => void };

export function LevelsRulesDialog({ visible, text, onClose }: Props) {
  const shown = text === undefined ? TEXT_PLACEHOLDER : text.trim();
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
  body: { color: colors.text, ...textSize.bodyLoose },
});
