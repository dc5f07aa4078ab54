import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import {
  amountPrivacyKeyOf,
  areAmountsHidden,
  HIDDEN_AMOUNT_SPOKEN,
  HIDDEN_AMOUNT_TEXT,
  loadAmountPrivacy,
  noteAmountPrivacyMember,
  setAmountsHidden,
  subscribeAmountPrivacy,
} from '@/core/amount-privacy';
import { getAuthSnapshot, subscribeAuth } from '@/core/session';

import { colors } from './colors';
import { radius } from './tokens';

function subscribe(listener: () => void): () => void {
  const offPrivacy = subscribeAmountPrivacy(listener);
  const offAuth = subscribeAuth(listener);
  return () => {
    offPrivacy();
    offAuth();
  };
}

const memberKey = () => amountPrivacyKeyOf(getAuthSnapshot().user);
const hiddenNow = () => areAmountsHidden(memberKey());

export type HiddenAmounts = {
  hidden: boolean;
  /** The figure as it reads on screen: itself, or "****". */
  figure: (text: string) => string;
  /** The figure as a screen reader says it: itself, or "金额已隐藏". */
  spoken: (text: string) => string;
  setHidden: (hidden: boolean) => void;
};

/** The member's choice to show or hide their money figures, the same on every screen. */
export function useHiddenAmounts(): HiddenAmounts {
  const hidden = useSyncExternalStore(subscribe, hiddenNow, hiddenNow);
  const member = useSyncExternalStore(subscribe, memberKey, memberKey);

  useEffect(() => {
    void loadAmountPrivacy().then(() => {
      if (member !== undefined) noteAmountPrivacyMember(member);
    });
  }, [member]);

  return useMemo(
    () => ({
      hidden,
      figure: (text: string) => (hidden ? HIDDEN_AMOUNT_TEXT : text),
      spoken: (text: string) => (hidden ? HIDDEN_AMOUNT_SPOKEN : text),
      setHidden: (next: boolean) => setAmountsHidden(memberKey(), next),
    }),
    [hidden],
  );
}

type MemberAmountProps = Omit<TextProps, 'children'> & { children: string };

/** One money figure of the member: "****" while the member hides them. */
export function MemberAmount({ children, accessibilityLabel, ...rest }: MemberAmountProps) {
  const { hidden } = useHiddenAmounts();
  return (
    <Text {...rest} accessibilityLabel={hidden ? HIDDEN_AMOUNT_SPOKEN : accessibilityLabel}>
      {hidden ? HIDDEN_AMOUNT_TEXT : children}
    </Text>
  );
}

/** The eye beside the balances: open while they show, struck through while they are hidden. */
export function HiddenAmountsToggle({ color = colors.muted }: { color?: string }) {
  const { hidden, setHidden } = useHiddenAmounts();
  return (
    <Pressable
      onPress={() => setHidden(!hidden)}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示金额' : '隐藏金额'}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      testID="hidden-amounts-toggle"
    >
      <View style={[styles.eye, { borderColor: color }]}>
        <View style={[styles.pupil, { backgroundColor: color }]} />
      </View>
      {hidden ? <View style={[styles.strike, { backgroundColor: color }]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  eye: {
    width: 20,
    height: 12,
    borderRadius: radius.lg,
    borderWidth: 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 5, height: 5, borderRadius: radius.xs },
  strike: {
    position: 'absolute',
    width: 24,
    height: 1.6,
    borderRadius: radius.hair,
    transform: [{ rotate: '-35deg' }],
  },
});
