import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, inputReset, PrimaryButton, useStableSafeBottom } from '@/kit';
import { USE_NATIVE_DRIVER } from '@/kit/native-driver';

import { PaySheetLayer } from './pay-sheet-layer';

export type PayPasswordMode = 'verify' | 'set';

type Props = {
  visible: boolean;
  mode?: PayPasswordMode;
  title?: string;
  submitting: boolean;
  onCancel: () => void;
  onConfirm: (password: string) => void;
};

const SLIDE_FROM = 480;

const TEXTS = {
  verify: {
    heading: '请输入支付密码',
    hint: '为保障资金安全，认购前需验证支付密码',
    placeholder: '请输入支付密码',
    confirm: '确认认购',
  },
  set: {
    heading: '设置支付密码',
    hint: '检测到您尚未设置支付密码，请先设置后再认购',
    placeholder: '请设置支付密码',
    confirm: '确认设置',
  },
} as const;

export function isConfirmable(mode: PayPasswordMode, first: string, second: string): boolean {
  const entry = first.trim();
  if (entry.length < 4) return false;
  return mode !== 'set' || entry === second.trim();
}

export function PayPasswordModal({
  visible,
  mode = 'verify',
  title,
  submitting,
  onCancel,
  onConfirm,
}: Props) {
  const safeBottom = useStableSafeBottom();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [shown, setShown] = useState(visible);
  const [fade] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(visible ? 0 : SLIDE_FROM));
  // Shown at once when asked to open; hidden only after the closing motion.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) {
      fade.setValue(0);
      slide.setValue(SLIDE_FROM);
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 260, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.spring(slide, {
          toValue: 0,
          friction: 9,
          tension: 68,
          velocity: 1,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]).start();
      return;
    }
    // Entries are cleared only once the sheet has gone, so nothing flickers while it slides.
    const closing = Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(slide, {
        toValue: SLIDE_FROM,
        duration: 220,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    closing.start(({ finished }) => {
      if (!finished) return;
      setShown(false);
      setFirst('');
      setSecond('');
    });
    return () => closing.stop();
  }, [fade, slide, visible]);

  const texts = TEXTS[mode];
  const confirmable = isConfirmable(mode, first, second);
  const confirm = () => {
    if (submitting || !confirmable) return;
    onConfirm(first.trim());
  };
  const cancelUnlessBusy = () => {
    if (!submitting) onCancel();
  };

  if (!shown) return null;

  return (
    <PaySheetLayer onRequestClose={cancelUnlessBusy}>
      <Animated.View style={[styles.mask, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancelUnlessBusy}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          accessibilityState={{ disabled: submitting }}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          { paddingBottom: safeBottom + 20, transform: [{ translateY: slide }] },
        ]}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={title ?? texts.heading}
      >
        <View style={styles.handle} />
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {title ?? texts.heading}
          </Text>
          <Pressable
            onPress={cancelUnlessBusy}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="× 关闭"
            accessibilityState={{ disabled: submitting }}
            style={styles.close}
          >
            <Text style={styles.closeGlyph}>×</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>{texts.hint}</Text>
        <TextInput
          value={first}
          onChangeText={setFirst}
          placeholder={texts.placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={texts.placeholder}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          editable={!submitting}
          returnKeyType={mode === 'set' ? 'next' : 'done'}
          onSubmitEditing={mode === 'set' ? undefined : confirm}
          submitBehavior={mode === 'set' ? 'submit' : 'blurAndSubmit'}
          style={styles.input}
        />
        {mode === 'set' ? (
          <TextInput
            value={second}
            onChangeText={setSecond}
            placeholder="请再次输入支付密码"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="请再次输入支付密码"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            editable={!submitting}
            returnKeyType="done"
            onSubmitEditing={confirm}
            style={styles.input}
          />
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="取消"
            accessibilityState={{ disabled: submitting }}
            style={({ pressed }) => [
              styles.cancel,
              { opacity: submitting ? 0.5 : pressed ? 0.8 : 1 },
            ]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <View style={styles.confirm}>
            <PrimaryButton
              title={texts.confirm}
              compact
              disabled={submitting || !confirmable}
              onPress={confirm}
            />
          </View>
        </View>
      </Animated.View>
    </PaySheetLayer>
  );
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(2, 6, 23, 0.72)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.cardSolid,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingHorizontal: 18,
    paddingTop: 10,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.muted,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, color: colors.text, fontSize: 17, fontWeight: '700' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { color: colors.muted, fontSize: 26, lineHeight: 28 },
  hint: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  input: {
    ...inputReset,
    height: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    color: colors.text,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  cancel: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
  },
  cancelText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  confirm: { flex: 1 },
});
