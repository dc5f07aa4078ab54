import { StyleSheet, Text, View } from 'react-native';

import { useAuthMetrics } from './auth-metrics';
import { colors } from './colors';
import { PrimaryButton } from './primary-button';
import { Tappable } from './tappable';
import { font, radius, space } from './tokens';

export type DialogButton = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** The confirming press's action is running (`useAction().pending`). */
  busy?: boolean;
};

type Props = {
  /** Left out when the dialog offers no way back, as a forced update does. */
  cancel?: DialogButton;
  confirm: DialogButton;
  tone?: 'primary' | 'danger';
};

/** A dialog's row of answers: an outlined cancel beside the confirming button. */
export function DialogButtons({ cancel, confirm, tone = 'primary' }: Props) {
  const { rowHeight } = useAuthMetrics();
  return (
    <View style={styles.row}>
      {cancel !== undefined ? (
        <Tappable
          onPress={cancel.onPress}
          disabled={cancel.disabled}
          accessibilityRole="button"
          accessibilityLabel={cancel.title}
          accessibilityState={{ disabled: cancel.disabled === true }}
          style={styles.cancelArea}
          face={({ pressed }) => [
            styles.cancel,
            { height: rowHeight, opacity: cancel.disabled ? 0.5 : pressed ? 0.8 : 1 },
          ]}
          drawn={{ height: rowHeight }}
        >
          <Text style={styles.cancelText}>{cancel.title}</Text>
        </Tappable>
      ) : null}
      <View style={styles.confirm}>
        <PrimaryButton
          title={confirm.title}
          compact
          tone={tone}
          disabled={confirm.disabled}
          busy={confirm.busy}
          onPress={confirm.onPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, marginTop: space.xxs },
  cancelArea: { flex: 1 },
  cancel: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.text, fontSize: font.base, fontWeight: '600' },
  confirm: { flex: 1 },
});
