/*
 * Scrolls the notices as one numbered line that loops without a visible jump. The texts are joined
 * into a line, whose width is first estimated and then corrected by a hidden copy reporting its
 * real layout. That width sets both the distance and the duration of the animation, so a new
 * measurement restarts it. When no text is left after trimming, a still placeholder is drawn
 * instead.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/kit';
import { USE_NATIVE_DRIVER } from '@/kit/native-driver';

const FONT_SIZE = 13;
const CHAR_WIDTH_FACTOR = 0.92;
const GAP = 64;
const SPEED = 40;
const SHORTEST_CYCLE_MS = 2800;
const SEPARATOR = '\u3000\u3000';
// Wide enough that the measuring copy never wraps.
const MEASURE_BOX_WIDTH = 16384;

type Props = {
  texts: readonly string[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  emptyText?: string;
};

/**
 * Rounded up so the box is not a fraction too narrow: ten characters give 10 * 13 * 0.92 = 119.6,
 * so 120.
 */
export function estimateLineWidth(text: string): number {
  return Math.ceil(text.length * FONT_SIZE * CHAR_WIDTH_FACTOR);
}

/**
 * Blanks are filtered out before numbering, so the numbers run on without holes.
 */
export function marqueeLine(texts: readonly string[]): string {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text, index) => `${index + 1}. ${text}`)
    .join(SEPARATOR);
}

/**
 * The distance includes the gap, so longer lines take longer at the same speed; only lines below
 * the minimum duration move slower.
 */
export function marqueeCycleMs(width: number): number {
  return Math.max(SHORTEST_CYCLE_MS, Math.round(((width + GAP) / SPEED) * 1000));
}

export function NoticeMarquee({ texts, style, textStyle, emptyText = '暂无公告' }: Props) {
  const line = useMemo(() => marqueeLine(texts), [texts]);
  const [measured, setMeasured] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  // A new line is measured anew.
  const [measuredLine, setMeasuredLine] = useState(line);
  // Setting state while rendering makes React render again at once, before the old width is shown
  // with the new line. The condition is false on that second pass, which keeps it from looping.
  if (measuredLine !== line) {
    setMeasuredLine(line);
    setMeasured(0);
  }

  // The estimate is a lower bound: for ten characters a measured 131 wins, while a measured 90
  // leaves the width at 120.
  const width = Math.max(measured, estimateLineWidth(line));
  const cycle = marqueeCycleMs(width);
  const moving = line !== '' && width > 0;

  // One cycle moves the track by exactly one unit, so the second copy ends where the first began
  // and the jump back to 0 goes unseen.
  useEffect(() => {
    if (!moving) return undefined;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -(width + GAP),
        duration: cycle,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      offset.setValue(0);
    };
  }, [moving, width, cycle, offset]);

  // Zero is ignored so that an empty report cannot replace a good width, and an unchanged value
  // sets no state.
  const takeMeasure = (value: number) => {
    const next = Math.ceil(value);
    if (next > 0 && next !== measured) setMeasured(next);
  };
  const onMeasure = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    takeMeasure(event.nativeEvent.lines.reduce((total, item) => total + item.width, 0));
  // The browser build reports no text lines; the laid-out width of the copy stands in.
  const onMeasureLayout = (event: LayoutChangeEvent) => takeMeasure(event.nativeEvent.layout.width);

  // This return must stay below the hooks, which have to run in the same order for empty and
  // filled lines.
  if (line === '') {
    return (
      <View style={[styles.frame, style]}>
        <Text style={[styles.text, textStyle]} numberOfLines={1} ellipsizeMode="clip">
          {emptyText}
        </Text>
      </View>
    );
  }

  // A width of 120 makes a unit of 184 and a track of 368; the unit's right padding is the gap.
  const unit = { width: width + GAP };
  return (
    // Read as the first copy's text: the measuring copy and the seam copy are hidden.
    <View style={[styles.frame, style]}>
      <View style={styles.measureBox} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text
          style={[styles.text, textStyle]}
          numberOfLines={1}
          onTextLayout={onMeasure}
          onLayout={onMeasureLayout}
        >
          {line}
        </Text>
      </View>
      <Animated.View
        style={[styles.track, { width: unit.width * 2, transform: [{ translateX: offset }] }]}
        testID="notice-marquee-track"
      >
        {[0, 1].map((copy) => (
          <View
            key={copy}
            style={[styles.unit, unit]}
            // The second copy only closes the seam; it is not read twice.
            aria-hidden={copy === 1}
            importantForAccessibility={copy === 1 ? 'no-hide-descendants' : 'auto'}
          >
            <Text
              style={[styles.text, styles.unitText, { width }, textStyle]}
              numberOfLines={1}
              ellipsizeMode="clip"
            >
              {line}
            </Text>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  text: { color: colors.text, fontSize: FONT_SIZE },
  measureBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MEASURE_BOX_WIDTH,
    alignItems: 'flex-start',
    opacity: 0,
    pointerEvents: 'none',
  },
  track: { flexDirection: 'row' },
  unit: { flexDirection: 'row', paddingRight: GAP },
  unitText: { flexShrink: 0 },
});
