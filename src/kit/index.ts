// The visual kit in one import for screens.
export { colors } from './colors';
export { font, overlay, radius, shadow, space, textSize } from './tokens';
export { inputReset } from './input-reset';
export { TextField, type TextFieldProps, type TextFieldRef } from './text-field';
export { images, type ImageKey } from './images';
export { AppBackground } from './app-background';
export { GlassCard } from './glass-card';
export { FitText, type FitTextProps } from './fit-text';
export { PageHeader } from './page-header';
export { PrimaryButton } from './primary-button';
export { TextButton } from './text-button';
export { MIN_TOUCH, Tappable, TextLink, touchArea } from './tappable';
export { RadioRow } from './radio-row';
export { RefreshableScrollView } from './refreshable-scroll-view';
export { useStableSafeBottom, useStableSafeTop } from './safe-area';
export { useAuthMetrics, type AuthMetrics } from './auth-metrics';
export { QrCode, type QrCodeHandle, type QrCodeProps } from './qr-code';
export { QrTile } from './qr-tile';
export { UnderlineTabs, type TabItem } from './underline-tabs';
export { EmptyState, ErrorState, LoadingState } from './states';
export {
  DATA_FAILED_TEXT,
  DataLadder,
  ladderStep,
  LoadStatus,
  partOf,
  receivedText,
  ScreenBody,
  type LadderStep,
} from './screen-body';
export { DetailBody } from './detail-body';
export { ListBody } from './list-body';
export { useScreenData, type LoadFailure, type ScreenData } from './use-screen-data';
export { useTabData, type TabData } from './use-tab-data';
export { useAction, type Action } from './use-action';
export { Dialog } from './dialog';
export { DialogButtons, type DialogButton } from './dialog-buttons';
export type { DialogAnimation, DialogCard, DialogProps, DialogVariant } from './dialog.types';
export { useFocusWhenShown } from './use-focus-when-shown';
export { usePull } from './use-pull';
export { usePrivateScreen } from './private-screen';
export {
  HiddenAmountsToggle,
  MemberAmount,
  useHiddenAmounts,
  type HiddenAmounts,
} from './hidden-amounts';
export { ScreenFrame, useScreenHeader, type FrameOptions, type ScreenHeader } from './screen-frame';
export { LEAST_PRIVILEGE_WEB_VIEW } from './web-view-privilege';
