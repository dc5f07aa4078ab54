import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { leaveAuthScreens } from '@/core/session';
import { modalWarning, toastThenNavigate } from '@/core/toast';
import { colors } from '@/kit/colors';
import { images } from '@/kit/images';
import { PrimaryButton } from '@/kit/primary-button';
import { TextLink } from '@/kit/tappable';
import { useAction } from '@/kit/use-action';
import { font, space } from '@/kit/tokens';

import { appLogin } from './api';
import { AuthField } from './auth-field';
import { AuthForm } from './auth-form';
import { useAuthCaptcha, type AuthCaptcha } from './use-auth-captcha';

export function isSignInReady(phone: string, password: string, captcha: AuthCaptcha): boolean {
  if (phone.trim().length < 6 || password.length < 4) return false;
  if (!captcha.on) return true;
  return captcha.input.trim() !== '' && captcha.uuid !== '';
}

export function SignInScreen() {
  const router = useRouter();
  const captcha = useAuthCaptcha();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  const signIn = useAction(
    async () => {
      if (!isSignInReady(phone, password, captcha)) {
        modalWarning('请填写手机号、密码和验证码');
        return;
      }
      try {
        await appLogin({
          phone: phone.trim(),
          password,
          code: captcha.input.trim(),
          uuid: captcha.uuid,
        });
      } catch (error) {
        void captcha.reload({ afterRefusal: true });
        throw error;
      }
      toastThenNavigate('登录成功', leaveAuthScreens, 'success');
    },
    '登录失败',
    { withoutSession: true },
  );

  return (
    <AuthForm
      formStart={0.34}
      rows={5}
      captcha={captcha}
      footer={
        <>
          <PrimaryButton
            title="登 录"
            onPress={() => void signIn.run()}
            busy={signIn.pending}
            testID="sign-in-submit"
          />
          <View style={styles.links}>
            <TextLink
              title="立即注册"
              onPress={() => router.push('/sign-up')}
              textStyle={styles.link}
            />
            <TextLink
              title="联系客服"
              onPress={() => router.push('/service-chat')}
              textStyle={styles.link}
            />
          </View>
        </>
      }
    >
      <AuthField
        icon={images.iconPhone}
        placeholder="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="sign-in-phone"
      />
      <AuthField
        icon={images.iconPassword}
        placeholder="请输入密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        testID="sign-in-password"
      />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.hair,
    paddingVertical: space.xxs,
  },
  link: { color: colors.accent, fontSize: font.body },
});
