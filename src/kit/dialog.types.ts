import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DialogVariant = 'card' | 'bottom-sheet';

/**
 * The card a centred dialog comes in, with its width, padding and title type:
 * - `plain`: as wide as the screen allows, the title in the dialog type;
 * - `notice`: an announcement, at most 360 wide, a gold title;
 * - `prompt`: a question with its answers, at most 360 wide, a larger title;
 * - `choice`: a pick among options, as wide as the screen allows, the larger title.
 */
export type DialogCard = 'plain' | 'notice' | 'prompt' | 'choice';

/**
 * How a dialog comes and goes:
 * - `fade`: the whole layer fades, 250 ms each way (on the phone the window's own fade);
 * - `fade-in`: fades in over 200 ms and is gone at once when its owner drops it;
 * - `pop`: fades in over 220 ms while the card springs up from 92 %, out in 160 ms;
 * - `slide-up`: the mask fades in over 260 ms while the sheet springs up from below, out in
 *   200 / 220 ms;
 * - `none`: drawn and dropped at once.
 */
export type DialogAnimation = 'none' | 'fade' | 'fade-in' | 'pop' | 'slide-up';

// Every dialog has a name for screen readers: its `label`, or else its `title` (drawn at the
// top: centred on a card, beside the × on a sheet).
type DialogName = { title: string; label?: string } | { title?: undefined; label: string };

export type DialogProps = DialogName & {
  visible: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * What the back action (Escape on the web), the × and a closing mask call. Left out, nothing
   * but the dialog's own buttons closes it.
   */
  onClose?: () => void;
  /** While a submission runs the back action, the mask and the × do nothing. */
  busy?: boolean;
  variant?: DialogVariant;
  /** The card's shape; a sheet ignores it. */
  card?: DialogCard;
  animation?: DialogAnimation;
  /**
   * While true an open dialog is laid out but not drawn (it still takes the touches), and its
   * entry waits: for content that reports its own size after it is first drawn.
   */
  held?: boolean;
  /** `close`: a tap on the dimmed area closes the dialog; `none` (the default): it takes the tap. */
  maskPress?: 'close' | 'none';
  /** Makes a closing mask a button of its own for screen readers, with this name. */
  maskLabel?: string;
  /** Draws the × with this name. */
  closeLabel?: string;
  /** Called once the dialog has gone from the screen after closing. */
  onClosed?: () => void;
  /** What the card or sheet needs beyond its shape (a height bound, a margin). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
