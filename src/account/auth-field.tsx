import {
  StyleSheet,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DecorativeImage } from '@/kit/decorative-image';
import { useAuthMetrics } from '@/kit/auth-metrics';
import { TextField } from '@/kit/text-field';
import { radius } from '@/kit/tokens';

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

/** A sign-in row: its icon in the field, the layout's row height and type. */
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
    <TextField
      left={
        <DecorativeImage
          source={icon}
          style={{ width: iconSize, height: iconSize }}
          contentFit="contain"
        />
      }
      style={[styles.row, { height: rowHeight }, style]}
      inputStyle={{ fontSize }}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secureTextEntry}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoComplete="off"
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: radius.sm },
});
