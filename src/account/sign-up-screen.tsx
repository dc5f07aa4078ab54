import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { leaveAuthScreens } from '@/core/session';
import { modalWarning, toastThenNavigate } from '@/core/toast';
import { colors } from '@/kit/colors';
import { images } from '@/kit/images';
import { PrimaryButton } from '@/kit/primary-button';
import { TextLink } from '@/kit/tappable';
import { useAction } from '@/kit/use-action';
import { font, space } from '@/kit/tokens';

import { appRegister } from './api';
import { AuthField } from './auth-field';
import { AuthForm } from './auth-form';
import { pickInviteCodeFromParams } from './invite-code';
import { useAuthCaptcha, type AuthCaptcha } from './use-auth-captcha';

export type SignUpForm = {
  phone: string;
  password: string;
  confirm: string;
  payPassword: string;
  inviteCode: string;
};

export function isSignUpReady(form: SignUpForm, captcha: AuthCaptcha): boolean {
  if (form.phone.trim().length < 6) return false;
  if (form.password.length < 4 || form.confirm.length < 4 || form.payPassword.length < 4) {
    return false;
  }
  if (form.inviteCode.trim() === '') return false;
  if (!captcha.on) return true;
  return captcha.input.trim() !== '' && captcha.uuid !== '';
}

export function SignUpScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const codeFromRoute = pickInviteCodeFromParams(params);
  const captcha = useAuthCaptcha();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [payPassword, setPayPassword] = useState('');
  const [inviteCode, setInviteCode] = useState(codeFromRoute);

  // A newer invite link wins over whatever was typed, even when it carries the same code.
  const paramsKey = JSON.stringify(params);
  const [seenParams, setSeenParams] = useState(paramsKey);
  if (seenParams !== paramsKey) {
    setSeenParams(paramsKey);
    if (codeFromRoute !== '') setInviteCode(codeFromRoute);
  }

  const form: SignUpForm = { phone, password, confirm, payPassword, inviteCode };
  const ready = isSignUpReady(form, captcha);

  const signUp = useAction(
    async () => {
      if (!ready) return;
      if (password !== confirm) {
        modalWarning('两次密码不一致');
        return;
      }
      try {
        await appRegister({
          phone: phone.trim(),
          password,
          payPassword,
          code: captcha.input.trim(),
          uuid: captcha.uuid,
          inviteCode: inviteCode.trim(),
        });
      } catch (error) {
        void captcha.reload({ afterRefusal: true });
        throw error;
      }
      toastThenNavigate('注册成功', leaveAuthScreens, 'success');
    },
    '注册失败',
    { withoutSession: true },
  );

  return (
    <AuthForm
      formStart={0.32}
      rows={8}
      captcha={captcha}
      footer={
        <>
          <PrimaryButton
            title="注 册"
            onPress={() => void signUp.run()}
            busy={signUp.pending}
            disabled={!ready}
            testID="sign-up-submit"
          />
          <TextLink
            title="已有账号，返回登录"
            onPress={() => router.replace('/sign-in')}
            textStyle={styles.link}
            style={styles.backLink}
          />
        </>
      }
    >
      <AuthField
        icon={images.iconPhone}
        placeholder="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="sign-up-phone"
      />
      <AuthField
        icon={images.iconPassword}
        placeholder="请设置登录密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        testID="sign-up-password"
      />
      <AuthField
        icon={images.iconPassword}
        placeholder="请确认登录密码"
        value={confirm}
        onChangeText={setConfirm}
        secureTextEntry
        testID="sign-up-confirm"
      />
      <AuthField
        icon={images.iconPassword}
        placeholder="请设置支付密码"
        value={payPassword}
        onChangeText={setPayPassword}
        secureTextEntry
        testID="sign-up-pay-password"
      />
      <AuthField
        icon={images.iconLock}
        placeholder="请输入邀请码"
        value={inviteCode}
        onChangeText={setInviteCode}
        testID="sign-up-invite-code"
      />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  backLink: { alignSelf: 'center', marginVertical: space.xxs },
  link: { color: colors.accent, fontSize: font.body },
});
