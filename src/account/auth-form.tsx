import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePullControl } from '@/kit/pull-control';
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
  // The pull draws a new captcha. The form scrolls inside the sign-in layout, which keeps its
  // own room, rather than in a page body (whose ladder the start path need not download).
  const pull = usePullControl({ onRefresh: captcha.reload });
  return (
    <AuthScreen formStart={formStart} rows={rows}>
      <ScrollView
        alwaysBounceVertical
        bounces
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        refreshControl={pull.control}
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
      </ScrollView>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.md },
});
