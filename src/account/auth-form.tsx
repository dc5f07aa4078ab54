import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenBody } from '@/kit/screen-body';
import { space } from '@/kit/tokens';

import { AuthCaptchaRow } from './auth-captcha-row';
import { AuthScreen } from './auth-screen';
import type { AuthCaptcha } from './use-auth-captcha';

type Props = {
  formStart: number;
  rows: number;
  captcha: AuthCaptcha;
  /** The input rows above the captcha. */
  children: ReactNode;
  /** The button and links below it. */
  footer: ReactNode;
};

/** The shared sign-in/sign-up form: fields, the captcha row while it is on, then the actions. */
export function AuthForm({ formStart, rows, captcha, children, footer }: Props) {
  return (
    <AuthScreen formStart={formStart} rows={rows}>
      {/* The pull draws a new captcha. The layout around keeps the form's room. */}
      <ScreenBody
        onRefresh={captcha.reload}
        keyboardShouldPersistTaps="handled"
        padding="none"
        contentContainerStyle={styles.rows}
      >
        {children}
        {captcha.on ? (
          <AuthCaptchaRow
            value={captcha.input}
            onChangeText={captcha.setInput}
            captchaText={captcha.text}
            onRefresh={() => void captcha.reload()}
          />
        ) : null}
        {footer}
      </ScreenBody>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.md, paddingBottom: 0 },
});
