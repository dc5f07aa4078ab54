import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAuthSnapshot, replaceAuthRoute } from '@/core/session';
import { modalSuccess, modalWarning, toastThenNavigate } from '@/core/toast';
import {
  colors,
  font,
  GlassCard,
  LoadingState,
  PrimaryButton,
  ScreenBody,
  space,
  TextField,
  textSize,
  useAction,
  usePrivateScreen,
  useScreenData,
  useScreenHeader,
} from '@/kit';

import { appLogout, fetchAppProfile } from './api';
import { saveAppPayPassword, updateAppPassword } from './password-api';

type Mode = 'menu' | 'login' | 'pay';

const TITLES: Record<Mode, string> = {
  menu: '密码设置',
  login: '修改登录密码',
  pay: '修改支付密码',
};

type Fields = { old: string; next: string; confirm: string };
const EMPTY: Fields = { old: '', next: '', confirm: '' };

/** The first refusal of the login form, or nothing when it may be sent. */
export function loginPasswordRefusal(fields: Fields): string | undefined {
  if (fields.old === '' || fields.next === '' || fields.confirm === '') return '请填写完整信息';
  if (fields.next.length < 5 || fields.next.length > 20) return '新密码长度需为 5–20 位';
  if (fields.next !== fields.confirm) return '两次密码不一致';
  return undefined;
}

/** The first refusal of the pay-password form, or nothing when it may be sent. */
export function payPasswordRefusal(fields: Fields, hasPayPassword: boolean): string | undefined {
  if (fields.next === '' || fields.confirm === '') return '请填写完整信息';
  if (hasPayPassword && fields.old === '') return '请输入原支付密码';
  if (fields.next.length < 4 || fields.next.length > 20) return '支付密码长度需为 4–20 位';
  if (fields.next !== fields.confirm) return '两次密码不一致';
  return undefined;
}

function sessionHasPayPassword(): boolean {
  return getAuthSnapshot().user?.hasPayPassword !== false;
}

type PayFlag = { hasPayPassword: boolean };

// A failed refresh takes the flag from the session's member as it was, so every refresh that
// ends gives a fresh answer.
async function refreshPayFlag(): Promise<PayFlag> {
  try {
    const member = await fetchAppProfile();
    return { hasPayPassword: member.hasPayPassword !== false };
  } catch {
    return { hasPayPassword: sessionHasPayPassword() };
  }
}

type FieldProps = { label: string; value: string; onChangeText: (text: string) => void };

function PasswordField({ label, value, onChangeText }: FieldProps) {
  return (
    <TextField
      label={label}
      labelTone="plain"
      value={value}
      onChangeText={onChangeText}
      placeholder={`请输入${label}`}
      secureTextEntry
      autoCapitalize="none"
    />
  );
}

function MenuRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

export function PasswordScreen() {
  usePrivateScreen();
  const [mode, setMode] = useState<Mode>('menu');
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [initialFlag] = useState<PayFlag>(() => ({ hasPayPassword: sessionHasPayPassword() }));
  const flag = useScreenData(refreshPayFlag, { initial: initialFlag, failure: 'silent' });
  // A pay password saved here counts until the next refresh answers.
  const [savedOn, setSavedOn] = useState<PayFlag | undefined>(undefined);
  const hasPayPassword = savedOn === flag.data || flag.data.hasPayPassword;

  const switchTo = (next: Mode) => {
    setFields(EMPTY);
    setMode(next);
  };
  const edit = (key: keyof Fields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  const saveLogin = useAction(async () => {
    const refusal = loginPasswordRefusal(fields);
    if (refusal !== undefined) {
      modalWarning(refusal);
      return;
    }
    const message = await updateAppPassword({
      oldPassword: fields.old,
      newPassword: fields.next,
      confirmPassword: fields.confirm,
    });
    setFields(EMPTY);
    toastThenNavigate(
      message,
      () => {
        void appLogout()
          .catch(() => undefined)
          .finally(() => replaceAuthRoute('/sign-in'));
      },
      { type: 'success', presentation: 'toast', duration: 2200 },
    );
  }, '密码修改失败');

  const savePay = useAction(async () => {
    const refusal = payPasswordRefusal(fields, hasPayPassword);
    if (refusal !== undefined) {
      modalWarning(refusal);
      return;
    }
    const message = await saveAppPayPassword({
      oldPassword: hasPayPassword ? fields.old : undefined,
      newPassword: fields.next,
      confirmPassword: fields.confirm,
    });
    setFields(EMPTY);
    setSavedOn(flag.data);
    modalSuccess(message);
    setMode('menu');
  }, '支付密码修改失败');

  // Either save running disables both buttons.
  const submitting = saveLogin.pending || savePay.pending;

  // A form's back step returns to the menu, inside the screen.
  useScreenHeader({
    title: TITLES[mode],
    onBack: mode === 'menu' ? undefined : () => switchTo('menu'),
  });

  return (
    <ScreenBody onRefresh={flag.reload} gap={space.xl} contentContainerStyle={styles.content}>
      {mode === 'menu' ? (
        <GlassCard style={styles.menu}>
          <MenuRow label="修改登录密码" onPress={() => switchTo('login')} />
          <View style={styles.separator} />
          <MenuRow label="修改支付密码" onPress={() => switchTo('pay')} />
        </GlassCard>
      ) : mode === 'login' ? (
        <>
          <GlassCard style={styles.form}>
            <PasswordField label="原密码" value={fields.old} onChangeText={edit('old')} />
            <PasswordField label="新密码" value={fields.next} onChangeText={edit('next')} />
            <PasswordField
              label="确认新密码"
              value={fields.confirm}
              onChangeText={edit('confirm')}
            />
          </GlassCard>
          <PrimaryButton
            title="保存"
            busy={saveLogin.pending}
            disabled={submitting}
            onPress={() => void saveLogin.run()}
          />
        </>
      ) : (
        <>
          <GlassCard style={styles.form}>
            {hasPayPassword ? (
              <PasswordField label="原支付密码" value={fields.old} onChangeText={edit('old')} />
            ) : null}
            <PasswordField
              label={hasPayPassword ? '新支付密码' : '支付密码'}
              value={fields.next}
              onChangeText={edit('next')}
            />
            <PasswordField
              label="确认支付密码"
              value={fields.confirm}
              onChangeText={edit('confirm')}
            />
          </GlassCard>
          <PrimaryButton
            title="保存"
            busy={savePay.pending}
            disabled={submitting}
            onPress={() => void savePay.run()}
          />
        </>
      )}
      {/* Whether a pay password exists is the session's guess until the refresh answers. */}
      {flag.firstLoad ? <LoadingState size="small" testID="password-loading" /> : null}
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.lg, flexGrow: 1 },
  menu: { paddingVertical: 0, paddingHorizontal: space.mdPlus },
  row: { flexDirection: 'row', alignItems: 'center', height: 54 },
  rowLabel: { flex: 1, color: colors.text, fontSize: font.base },
  chevron: { color: colors.muted, ...textSize.xlarge },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
  pressed: { opacity: 0.7 },
  form: { gap: space.mdPlus },
});
