import { useRouter, type Href } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { modalSuccess, modalWarning } from '@/core/toast';
import {
  colors,
  font,
  PrimaryButton,
  ScreenBody,
  space,
  TextField,
  useAction,
  usePrivateScreen,
} from '@/kit';
import { keepToastThroughNextRouteChange } from '@/kit/toast-keep';
import { confirmWithAppLock } from '@/lock/app-lock';

import { createAppPayAccount, fetchAppPayAccounts, type PayAccountInput } from './api';
import { walletTab, type WalletTabKey } from './wallet-tabs';

type Submission = {
  tab: WalletTabKey;
  /** The warning for an incomplete form, or nothing when it is complete. */
  missing: () => string | undefined;
  /**
   * Called only after missing() has returned undefined and the limit check has passed, so it may
   * rely on a complete form.
   */
  input: () => PayAccountInput;
};

/** One create per press: the limit is read from the service just before the account is made. */
export function useAddAccount({ tab, missing, input }: Submission) {
  const router = useRouter();
  const { run, pending } = useAction(async () => {
    const warning = missing();
    if (warning !== undefined) {
      modalWarning(warning);
      return;
    }
    if (!(await confirmWithAppLock('确认添加收款账户'))) return;
    const { type, limitMessage } = walletTab(tab);
    const held = await fetchAppPayAccounts(type);
    if (held.length > 0) {
      modalWarning(limitMessage);
      return;
    }
    const message = await createAppPayAccount(input());
    modalSuccess(message);
    // A route change hides the toast on screen; this one reports the add that led there.
    keepToastThroughNextRouteChange();
    // Back to the wallet screen the form was opened from, on the new account's tab; replaced
    // by one when there is none below. Either way back from there never returns to the form.
    router.dismissTo(`/wallet?tab=${tab}` as Href);
  }, '添加失败');

  return { busy: pending, submit: run };
}

export function AddAccountFrame({
  busy,
  onSubmit,
  children,
}: {
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // Payout details are typed here: kept out of screenshots, recordings and the app switcher.
  usePrivateScreen();
  return (
    // Nothing here to reload: the pull just ends.
    <ScreenBody onRefresh={() => undefined} keyboardShouldPersistTaps="handled" gap={space.lgPlus}>
      {children}
      <View style={styles.button}>
        <PrimaryButton title="确认添加" compact onPress={onSubmit} busy={busy} />
      </View>
    </ScreenBody>
  );
}

export function LabeledInput({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoComplete="off"
    />
  );
}

/**
 * Declared before styles, which reuses its label while the module loads.
 */
export const fieldStyles = StyleSheet.create({
  label: { color: colors.text, fontSize: font.base, fontWeight: '600' },
});

const styles = StyleSheet.create({
  button: { marginTop: space.sm },
});
