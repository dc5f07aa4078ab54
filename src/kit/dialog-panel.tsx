import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { MIN_TOUCH, Tappable } from './tappable';
import type { DialogAnimation, DialogCard, DialogProps } from './dialog.types';
import { USE_NATIVE_DRIVER } from './native-driver';
import { useStableSafeBottom } from './safe-area';
import { font, radius, space, textSize } from './tokens';

const SLIDE_FROM = 480;
const SHEET_CLOSE = 32;
// The curves of a Modal's own fade in the browser build.
const FADE_IN = Easing.bezier(0.215, 0.61, 0.355, 1);
const FADE_OUT = Easing.bezier(0.47, 0, 0.745, 0.715);

/**
 * One set per dialog, shared by all motions; each motion moves only the values it needs. At rest
 * the first three are 1 and slide is 0, which leaves the dialog as laid out.
 */
type Values = {
  layer: Animated.Value;
  mask: Animated.Value;
  scale: Animated.Value;
  slide: Animated.Value;
};

type AnimatedStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

/**
 * Leaving out the easing gives the library's default curve. The native driver handles opacity and
 * transforms but not layout properties, so a new motion should stay with those.
 */
const timing = (
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing?: typeof FADE_IN,
) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });

/**
 * The from step puts the values in the hidden state at once, and enter and exit move them. The
 * style functions tie the values to the views; one left out means that view does not move.
 */
type Motion = {
  from: (values: Values) => void;
  enter: (values: Values) => Animated.CompositeAnimation;
  /** Left out: gone at once. */
  exit?: (values: Values) => Animated.CompositeAnimation;
  layer?: (values: Values) => AnimatedStyle;
  mask?: (values: Values) => AnimatedStyle;
  panel?: (values: Values) => AnimatedStyle;
};

/**
 * The record type demands an entry for every animation name except 'none', so a new name does not
 * compile until its motion is written.
 */
const MOTIONS: Record<Exclude<DialogAnimation, 'none'>, Motion> = {
  fade: {
    from: (v) => v.layer.setValue(0),
    enter: (v) => timing(v.layer, 1, 250, FADE_IN),
    exit: (v) => timing(v.layer, 0, 250, FADE_OUT),
    layer: (v) => ({ opacity: v.layer }),
  },
  'fade-in': {
    // Having no exit, this one disappears in the same render that closes it.
    from: (v) => v.layer.setValue(0),
    enter: (v) => timing(v.layer, 1, 200),
    layer: (v) => ({ opacity: v.layer }),
  },
  pop: {
    from: (v) => {
      v.layer.setValue(0);
      v.scale.setValue(0.92);
    },
    enter: (v) =>
      Animated.parallel([
        timing(v.layer, 1, 220),
        Animated.spring(v.scale, {
          toValue: 1,
          friction: 8,
          tension: 80,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    // Leaves by shrinking slightly to 0.94 while fading. Both parts take 160 ms, so they end
    // together.
    exit: (v) => Animated.parallel([timing(v.layer, 0, 160), timing(v.scale, 0.94, 160)]),
    layer: (v) => ({ opacity: v.layer }),
    panel: (v) => ({ transform: [{ scale: v.scale }] }),
  },
  'slide-up': {
    // The mask fades while the sheet slides. The layer's opacity is left alone, because it would
    // fade the sheet as well.
    from: (v) => {
      v.mask.setValue(0);
      v.slide.setValue(SLIDE_FROM);
    },
    enter: (v) =>
      Animated.parallel([
        timing(v.mask, 1, 260),
        Animated.spring(v.slide, {
          toValue: 0,
          friction: 9,
          tension: 68,
          velocity: 1,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    // The exit counts as finished when its longest part is, so the sheet is dropped after 220 ms,
    // not when the mask is gone at 200.
    exit: (v) => Animated.parallel([timing(v.mask, 0, 200), timing(v.slide, SLIDE_FROM, 220)]),
    mask: (v) => ({ opacity: v.mask }),
    panel: (v) => ({ transform: [{ translateY: v.slide }] }),
  },
};

export type DialogMotion = {
  /** Drawn: open, or on its way out. */
  shown: boolean;
  /** On its way out: it takes no more touches. */
  closing: boolean;
  /** Held: laid out but not drawn, the whole layer before its entry, the card after it. */
  held?: 'layer' | 'card';
  layer?: AnimatedStyle;
  mask?: AnimatedStyle;
  panel?: AnimatedStyle;
};

/**
 * Runs the entry and exit of a dialog; it stays drawn until its exit has run to the end. While
 * `held`, an open dialog is laid out but not drawn, and its entry waits.
 */
export function useDialogMotion(
  animation: DialogAnimation,
  visible: boolean,
  onClosed: (() => void) | undefined,
  held = false,
): DialogMotion {
  const motion = animation === 'none' ? undefined : MOTIONS[animation];
  const [shown, setShown] = useState(visible);
  const [values] = useState<Values>(() => {
    const start = {
      layer: new Animated.Value(1),
      mask: new Animated.Value(1),
      scale: new Animated.Value(1),
      slide: new Animated.Value(0),
    };
    motion?.from(start);
    return start;
  });
  // Once it has come in, a hold hides only the card: the mask stays.
  const [entered, setEntered] = useState(false);
  // Written as conditions on the current state, so that a render React redoes applies them again.
  if (visible && !held && !entered) setEntered(true);
  if (!visible && entered) setEntered(false);
  if (visible && !shown) setShown(true);
  if (!visible && shown && motion?.exit === undefined) setShown(false);

  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  const opened = useRef(false);

  useEffect(() => {
    if (visible) {
      opened.current = true;
      if (motion === undefined || !entered) return undefined;
      motion.from(values);
      const opening = motion.enter(values);
      opening.start();
      return () => opening.stop();
    }
    if (!opened.current) return undefined;
    if (motion?.exit === undefined) {
      closed.current?.();
      return undefined;
    }
    // Dropped only once the exit has run, and never for one cut short by a reopening: the web
    // driver can report a stopped motion as finished.
    let cancelled = false;
    const closing = motion.exit(values);
    closing.start(({ finished }) => {
      if (!finished || cancelled) return;
      setShown(false);
      closed.current?.();
    });
    return () => {
      cancelled = true;
      closing.stop();
    };
  }, [visible, entered, motion, values]);

  let hold: DialogMotion['held'];
  if (visible && held) hold = entered ? 'card' : 'layer';
  return {
    shown: shown || visible,
    closing: !visible,
    held: hold,
    // Opacity 0 draws nothing, so whatever settles meanwhile moves nothing in view.
    layer: hold === 'layer' ? HIDDEN : motion?.layer?.(values),
    mask: motion?.mask?.(values),
    panel: hold === 'card' ? HIDDEN : motion?.panel?.(values),
  };
}

/**
 * The motion, the close function, the layer's style and the refs come from the component around
 * the panel, on top of the props a dialog's user passes.
 */
type PanelProps = DialogProps & {
  motion: DialogMotion;
  /** Closes unless the dialog is busy, closing already or has no way out but its buttons. */
  requestClose: () => void;
  layerStyle: StyleProp<ViewStyle>;
  layerRef?: Ref<View>;
  dialogRef?: Ref<View>;
};

/** What both platforms draw: the mask, the card or sheet, its title and ×. */
export function DialogPanel({
  title,
  label,
  titleStyle,
  busy = false,
  variant = 'card',
  card = 'plain',
  maskPress = 'none',
  maskLabel,
  closeLabel,
  style,
  children,
  motion,
  requestClose,
  layerStyle,
  layerRef,
  dialogRef,
}: PanelProps) {
  const sheet = variant === 'bottom-sheet';

  let mask = null;
  if (maskPress === 'close') {
    mask =
      maskLabel !== undefined ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
          accessibilityRole="button"
          accessibilityLabel={maskLabel}
          accessibilityState={{ disabled: busy }}
        />
      ) : (
        // A second way out for a finger; readers and keys use the dialog's own controls.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
          accessible={false}
          tabIndex={-1}
          testID="dialog-mask"
        />
      );
  }

  const close =
    closeLabel !== undefined ? (
      <Tappable
        onPress={requestClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        accessibilityState={{ disabled: busy }}
        style={sheet ? undefined : styles.cardClose}
        // The sheet's heading row keeps the height of the glyph's old box.
        drawn={sheet ? { width: SHEET_CLOSE, height: SHEET_CLOSE } : undefined}
      >
        <Text style={styles.closeGlyph}>×</Text>
      </Tappable>
    ) : null;

  const heading =
    title !== undefined ? (
      <Text
        style={[sheet ? styles.sheetTitle : [styles.cardTitle, CARD_TITLES[card]], titleStyle]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    ) : null;

  const name = label ?? title ?? '';
  const dialog = sheet ? (
    <SheetBox boxRef={dialogRef} name={name} style={[style, motion.panel]}>
      <View style={styles.handle} />
      {heading !== null || close !== null ? (
        <View style={styles.sheetHeading}>
          {heading ?? <View style={styles.fill} />}
          {close}
        </View>
      ) : null}
      {children}
    </SheetBox>
  ) : (
    <Box boxRef={dialogRef} name={name} style={[styles.card, CARDS[card], style, motion.panel]}>
      {heading}
      {children}
      {close}
    </Box>
  );

  return (
    <Animated.View
      ref={layerRef}
      style={[layerStyle, motion.layer, motion.closing && styles.untouchable]}
      {...unseenProps(motion.held === 'layer')}
    >
      <Animated.View style={[styles.mask, motion.mask]}>{mask}</Animated.View>
      {sheet ? dialog : <View style={styles.centre}>{dialog}</View>}
    </Animated.View>
  );
}

type BoxProps = {
  boxRef?: Ref<View>;
  name: string;
  style: AnimatedStyle;
  children: ReactNode;
};

// A layer not yet drawn is not read out. (A card held between two notices keeps the focus it
// has, so it is only not drawn.)
function unseenProps(unseen: boolean) {
  return unseen
    ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
    : {};
}

/**
 * Marks the box as a modal dialog through both the native and the web properties, for the card and
 * the sheet alike.
 */
function Box({ boxRef, name, style, children }: BoxProps) {
  return (
    <Animated.View
      ref={boxRef}
      style={style}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={name}
    >
      {children}
    </Animated.View>
  );
}

// Only a sheet reaches down to the system bar, so only a sheet reads the safe area.
function SheetBox({ style, ...props }: BoxProps) {
  const safeBottom = useStableSafeBottom();
  // The bottom padding adds the safe area to the normal spacing, so the content clears the system
  // bar while the background reaches the edge. The passed style comes after it and can replace it.
  return <Box {...props} style={[styles.sheet, { paddingBottom: safeBottom + space.xl }, style]} />;
}

const HIDDEN = { opacity: 0 } as const;

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: colors.mask },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    pointerEvents: 'box-none',
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.cardSolid,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: radius.xxl,
    padding: space.lgPlus,
    gap: space.md,
  },
  cardTitle: { color: colors.text, fontSize: font.title, fontWeight: '700', textAlign: 'center' },
  cardClose: {
    position: 'absolute',
    top: 2,
    right: 4,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    zIndex: 1,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.cardSolid,
    borderTopLeftRadius: radius.xxlPlus,
    borderTopRightRadius: radius.xxlPlus,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingHorizontal: space.lgPlus,
    paddingTop: space.smPlus,
    gap: space.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.hair,
    backgroundColor: colors.muted,
  },
  sheetHeading: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { flex: 1, color: colors.text, fontSize: font.title, fontWeight: '700' },
  fill: { flex: 1 },
  closeGlyph: { color: colors.muted, ...textSize.displayPlus },
});

// The card shapes, so that every dialog of one kind has the same width, padding and title.
const NARROW = { width: '100%', maxWidth: 360, alignSelf: 'center' } as const;
const ASKING = {
  paddingTop: space.xlPlus,
  paddingBottom: space.lgPlus,
  gap: space.mdPlus,
} as const;

const CARDS = StyleSheet.create<Record<DialogCard, ViewStyle>>({
  plain: {},
  notice: {
    ...NARROW,
    paddingHorizontal: space.lgPlus,
    paddingTop: space.lgPlus,
    paddingBottom: space.lg,
    gap: space.sm,
  },
  prompt: { ...NARROW, ...ASKING, paddingHorizontal: space.xl },
  choice: { ...ASKING, margin: space.xxs, paddingHorizontal: space.lgPlus },
});

const CARD_TITLES = StyleSheet.create<Record<DialogCard, TextStyle>>({
  plain: {},
  notice: { color: colors.gold, fontSize: font.lead },
  prompt: { fontSize: font.heading },
  choice: { fontSize: font.heading },
});
