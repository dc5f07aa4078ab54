import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, font } from '@/kit';

import { FitText } from './table-cells';

/** A column of a table's head: its label, or none over a column of units. */
export type HeadColumn = { label?: string; style: StyleProp<TextStyle & ViewStyle> };

/** The muted head row of a figures table, over a hairline; `row` is the table's own row. */
export function TableHead({
  columns,
  row,
}: {
  columns: readonly HeadColumn[];
  row: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[row, styles.head]}>
      {columns.map(({ label, style }, index) =>
        label === undefined ? (
          <View key={`unit-${index}`} style={style} />
        ) : (
          <FitText key={label} style={[style, styles.text]}>
            {label}
          </FitText>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.cardBorder },
  text: { color: colors.muted, fontSize: font.small },
});
