import {
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DecorativeImage } from '@/kit/decorative-image';
import { useAuthMetrics } from '@/kit/auth-metrics';
import { colors } from '@/kit/colors';
import { inputReset } from '@/kit/input-reset';
import { radius, space } from '@/kit/tokens';

type Props = {
  icon: ImageSourcePropType;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AuthField({
  icon,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  style,
  testID,
}: Props) {
  const { rowHeight, fontSize, iconSize } = useAuthMetrics();
  return (
    <View style={[styles.row, { height: rowHeight }, style]}>
      <DecorativeImage
        source={icon}
        style={{ width: iconSize, height: iconSize }}
        contentFit="contain"
      />
      <TextInput
        style={[styles.input, inputReset, { fontSize }]}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        selectionColor={colors.selection}
        accessibilityLabel={placeholder}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    gap: space.smPlus,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: colors.text,
    paddingVertical: 0,
  },
});
