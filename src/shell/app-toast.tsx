import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  notifyToastDismissed,
  notifyToastHidden,
  setDismissToastHandler,
  setToastHandler,
  type ToastPayload,
  type ToastType,
} from '@/core/toast';
import { colors } from '@/kit/colors';
import { USE_NATIVE_DRIVER } from '@/kit/native-driver';
import { PrimaryButton } from '@/kit/primary-button';
import { useStableSafeTop } from '@/kit/safe-area';
import { consumeToastKeep } from '@/kit/toast-keep';
import { font, overlay, radius, shadow, space, textSize } from '@/kit/tokens';
import { Tappable } from '@/kit/tappable';

type ToastLook = { title: string; symbol: string; accent: string; ring: string; glow: string };

export const TOAST_LOOKS: Record<ToastType, ToastLook> = {
  success: {
    title: '操作成功',
    symbol: '✓',
    accent: colors.success,
    ring: colors.successRing,
    glow: colors.successGlow,
  },
  warning: {
    title: '温馨提示',
    symbol: '!',
    accent: colors.gold,
    ring: colors.goldRing,
    glow: colors.goldTint,
  },
  error: {
    title: '操作失败',
    symbol: '×',
    accent: colors.danger,
    ring: colors.dangerRing,
    glow: colors.dangerGlow,
  },
  info: {
    title: '系统提示',
    symbol: 'i',
    accent: colors.accent,
    ring: colors.accentRing,
    glow: colors.accentGlow,
  },
};

// The × is drawn in a box this size; its touch area reaches past it.
const CLOSE_SIZE = 32;
const EXIT_MS = 180;

type Shown = { id: number; payload: ToastPayload };

export function AppToast() {
  const [shown, setShown] = useState<Shown | null>(null);
  const counter = useRef(0);
  // Which toast may still report; a replaced or silently hidden one must not.
  const currentId = useRef<number | null>(null);
  const pathname = usePathname();

  const hideSilently = useCallback(() => {
    currentId.current = null;
    setShown(null);
    notifyToastHidden();
  }, []);

  useEffect(() => {
    setToastHandler((payload) => {
      counter.current += 1;
      currentId.current = counter.current;
      setShown({ id: counter.current, payload });
    });
    setDismissToastHandler(hideSilently);
    return () => {
      setToastHandler(null);
      setDismissToastHandler(null);
    };
  }, [hideSilently]);

  useEffect(() => {
    if (consumeToastKeep()) return;
    // A route change is an outside event the overlay follows, not derived state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    hideSilently();
  }, [pathname, hideSilently]);

  const close = useCallback((id: number) => {
    if (currentId.current !== id) return;
    currentId.current = null;
    setShown(null);
    notifyToastDismissed();
  }, []);

  if (!shown) return null;
  const { id, payload } = shown;
  const onClose = () => close(id);
  return payload.presentation === 'modal' ? (
    <ModalToast key={id} payload={payload} onClose={onClose} />
  ) : (
    <LightToast key={id} payload={payload} onClose={onClose} />
  );
}

type ToastViewProps = { payload: ToastPayload; onClose: () => void };

type Motion = {
  style: Animated.WithAnimatedValue<ViewStyle>;
  entry: () => Animated.CompositeAnimation;
  exit: () => Animated.CompositeAnimation;
};

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
}

function createLightMotion(): Motion {
  const opacity = new Animated.Value(0);
  const translateY = new Animated.Value(-16);
  return {
    style: { opacity, transform: [{ translateY }] },
    entry: () =>
      Animated.parallel([
        timing(opacity, 1, 200),
        Animated.spring(translateY, {
          toValue: 0,
          friction: 9,
          tension: 120,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    exit: () => Animated.parallel([timing(opacity, 0, EXIT_MS), timing(translateY, -12, EXIT_MS)]),
  };
}

function createModalMotion(): Motion {
  const opacity = new Animated.Value(0);
  const scale = new Animated.Value(0.94);
  const translateY = new Animated.Value(12);
  return {
    style: { opacity, transform: [{ translateY }, { scale }] },
    entry: () =>
      Animated.parallel([
        timing(opacity, 1, 200),
        timing(translateY, 0, 220),
        Animated.spring(scale, {
          toValue: 1,
          friction: 8,
          tension: 140,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    exit: () =>
      Animated.parallel([
        timing(opacity, 0, EXIT_MS),
        timing(scale, 0.94, EXIT_MS),
        timing(translateY, 8, EXIT_MS),
      ]),
  };
}

// Runs the entry animation, the auto-close timer and the exit; `onClose` fires only when the
// exit animation ran to its end, and at most once.
function useToastMotion(payload: ToastPayload, onClose: () => void, motion: Motion): () => void {
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const closing = useRef(false);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const startClosing = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    running.current?.stop();
    const animation = motion.exit();
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished) onCloseRef.current();
    });
  }, [motion]);

  useEffect(() => {
    const animation = motion.entry();
    running.current = animation;
    animation.start();
    const timer =
      payload.autoClose && payload.duration > 0
        ? setTimeout(startClosing, payload.duration)
        : undefined;
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      running.current?.stop();
    };
  }, [motion, payload.autoClose, payload.duration, startClosing]);

  return startClosing;
}

export function LightToast({ payload, onClose }: ToastViewProps) {
  const safeTop = useStableSafeTop();
  const [motion] = useState(createLightMotion);
  const startClosing = useToastMotion(payload, onClose, motion);
  const look = TOAST_LOOKS[payload.type];

  return (
    <View style={[styles.lightLayer, { paddingTop: safeTop + space.sm }]}>
      <Animated.View style={[styles.lightWrap, motion.style]}>
        <Pressable
          onPress={startClosing}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={payload.message}
          testID="toast-banner"
          style={[styles.banner, { borderLeftColor: look.accent }]}
        >
          <ToastIcon type={payload.type} />
          <Text style={styles.bannerText} numberOfLines={3}>
            {payload.message}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export function ModalToast({ payload, onClose }: ToastViewProps) {
  const [motion] = useState(createModalMotion);
  const startClosing = useToastMotion(payload, onClose, motion);
  const look = TOAST_LOOKS[payload.type];

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={startClosing}
    >
      <View style={styles.modalLayer}>
        <Pressable
          style={styles.backdrop}
          onPress={startClosing}
          accessibilityRole="button"
          accessibilityLabel="关闭提示"
        />
        <Animated.View
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="toast-modal"
          style={[styles.card, motion.style]}
        >
          <View style={[styles.cardBar, { backgroundColor: look.accent }]} />
          <Tappable
            onPress={startClosing}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.closeButton}
            drawn={{ width: CLOSE_SIZE, height: CLOSE_SIZE }}
          >
            <Text style={styles.closeGlyph}>×</Text>
          </Tappable>
          <ToastIcon type={payload.type} large />
          <Text style={styles.cardTitle}>{look.title}</Text>
          <Text style={styles.cardMessage}>{payload.message}</Text>
          {payload.showButton ? (
            <View style={styles.cardButton}>
              <PrimaryButton title={payload.buttonText} onPress={startClosing} />
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

export function ToastIcon({ type, large = false }: { type: ToastType; large?: boolean }) {
  const look = TOAST_LOOKS[type];
  // The symbol repeats what the type's colour and title say; a screen reader skips it.
  const core = (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        large ? styles.iconCoreLarge : styles.iconSmall,
        { backgroundColor: look.glow, borderColor: look.ring },
      ]}
    >
      <Text style={[large ? styles.symbolLarge : styles.symbolSmall, { color: look.accent }]}>
        {look.symbol}
      </Text>
    </View>
  );
  if (!large) return core;
  return <View style={[styles.iconRingLarge, { borderColor: look.ring }]}>{core}</View>;
}

// The card's large icon: a drawn circle inside its ring, not a touch target.
const LARGE_ICON_CORE = 44;

const styles = StyleSheet.create({
  lightLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    paddingHorizontal: space.lg,
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  lightWrap: { width: '100%', maxWidth: 420 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingVertical: space.md,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.lgPlus,
    borderLeftWidth: 3,
    backgroundColor: colors.cardRaised,
    boxShadow: shadow.near,
  },
  bannerText: { flex: 1, color: colors.text, ...textSize.bodyTight },
  modalLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: overlay.scrim },
  card: {
    width: '100%',
    maxWidth: 320,
    alignItems: 'center',
    paddingTop: space.xxlPlus,
    paddingBottom: space.xlPlus,
    paddingHorizontal: space.xlPlus,
    borderRadius: radius.xxl,
    overflow: 'hidden',
    backgroundColor: colors.cardSolid,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    boxShadow: shadow.far,
  },
  cardBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  closeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
  },
  closeGlyph: { color: colors.muted, ...textSize.xlarge },
  cardTitle: {
    marginTop: space.mdPlus,
    color: colors.text,
    fontSize: font.title,
    fontWeight: '700',
  },
  cardMessage: {
    marginTop: space.sm,
    color: colors.muted,
    ...textSize.body,
    textAlign: 'center',
  },
  cardButton: { alignSelf: 'stretch', marginTop: space.xl },
  iconSmall: {
    width: 28,
    height: 28,
    borderRadius: radius.xl,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbolSmall: { ...textSize.baseTight, fontWeight: '700' },
  iconRingLarge: {
    width: 64,
    height: 64,
    borderRadius: radius.pillXl,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCoreLarge: {
    width: LARGE_ICON_CORE,
    height: LARGE_ICON_CORE,
    borderRadius: radius.pillMd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbolLarge: { ...textSize.displayTight, fontWeight: '700' },
});
