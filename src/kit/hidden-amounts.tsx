import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import {
  areAmountsHidden,
  HIDDEN_AMOUNT_SPOKEN,
  HIDDEN_AMOUNT_TEXT,
  loadAmountPrivacy,
  noteAmountPrivacyMember,
  setAmountsHidden,
  subscribeAmountPrivacy,
} from '@/core/amount-privacy';
import { TEXT_PLACEHOLDER } from '@/core/display';
import { currentMemberKey, withSessionChanges } from '@/core/session';

import { colors } from './colors';
import { FitText } from './fit-text';
import { MIN_TOUCH } from './tappable';
import { radius } from './tokens';

const subscribe = withSessionChanges(subscribeAmountPrivacy);
const hiddenNow = () => areAmountsHidden(currentMemberKey());

export type HiddenAmounts = {
  hidden: boolean;
  /** The figure as it reads on screen: itself, or "****" for a received one. */
  figure: (text: string) => string;
  /** The figure as a screen reader says it: itself, or "金额已隐藏" for a received one. */
  spoken: (text: string) => string;
  setHidden: (hidden: boolean) => void;
};

// A figure that has not been received reads "--" whether amounts are hidden or not: it hides
// nothing, and "****" would claim there is an amount.
function hides(hidden: boolean, text: string): boolean {
  return hidden && text !== TEXT_PLACEHOLDER;
}

/** The member's choice to show or hide their money figures, the same on every screen. */
export function useHiddenAmounts(): HiddenAmounts {
  const hidden = useSyncExternalStore(subscribe, hiddenNow, hiddenNow);
  const member = useSyncExternalStore(subscribe, currentMemberKey, currentMemberKey);

  useEffect(() => {
    void loadAmountPrivacy().then(() => {
      if (member !== undefined) noteAmountPrivacyMember(member);
    });
  }, [member]);

  return useMemo(
    () => ({
      hidden,
      figure: (text: string) => (hides(hidden, text) ? HIDDEN_AMOUNT_TEXT : text),
      spoken: (text: string) => (hides(hidden, text) ? HIDDEN_AMOUNT_SPOKEN : text),
      setHidden: (next: boolean) => setAmountsHidden(currentMemberKey(), next),
    }),
    [hidden],
  );
}

type MemberAmountProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** On one line, shrinking to fit its box rather than end in "…". */
  fit?: boolean;
  testID?: string;
};

/** One money figure of the member: "****" while the member hides them, once it has come. */
export function MemberAmount({
  children,
  style,
  accessibilityLabel,
  fit,
  testID,
}: MemberAmountProps) {
  const amounts = useHiddenAmounts();
  const shown = amounts.figure(children);
  const label = shown === children ? accessibilityLabel : amounts.spoken(children);
  return fit ? (
    <FitText style={style} accessibilityLabel={label} testID={testID}>
      {shown}
    </FitText>
  ) : (
    <Text style={style} accessibilityLabel={label} testID={testID}>
      {shown}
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
  target: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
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
