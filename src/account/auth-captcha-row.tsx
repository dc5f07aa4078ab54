import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthMetrics } from '@/kit/auth-metrics';
import { colors } from '@/kit/colors';
import { images } from '@/kit/images';
import { radius, space } from '@/kit/tokens';

import { AuthField } from './auth-field';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  captchaText: string;
  onRefresh: () => void;
};

export function AuthCaptchaRow({ value, onChangeText, captchaText, onRefresh }: Props) {
  const { rowHeight, fontSize } = useAuthMetrics();
  return (
    <View style={styles.row}>
      <AuthField
        icon={images.iconCaptcha}
        placeholder="请输入验证码"
        value={value}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        style={styles.field}
        testID="auth-captcha-input"
      />
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        // Read out with the captcha, so that a member who cannot see the box can still type it.
        accessibilityLabel={captchaText !== '' ? `${captchaText} 点击刷新验证码` : '点击刷新验证码'}
        testID="auth-captcha-box"
        style={[styles.box, { width: Math.round(rowHeight * 2.2), height: rowHeight }]}
      >
        {captchaText !== '' ? (
          <Text style={[styles.code, { fontSize: Math.max(16, fontSize) }]} numberOfLines={1}>
            {captchaText}
          </Text>
        ) : (
          <Text style={[styles.hint, { fontSize }]}>刷新</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  field: { flex: 1 },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
  },
  code: { color: colors.gold, fontWeight: '700', letterSpacing: 4 },
  hint: { color: colors.muted },
});
