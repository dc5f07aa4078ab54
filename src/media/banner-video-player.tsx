import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, overlay, radius, space, Tappable, useStableSafeTop } from '@/kit';

import { NativeVideo } from './native-video';
import { lockPlayerOrientation, playerFrame, type PlayerOrientation } from './orientation';
import { resolvePlayUrl, revokePlayUri } from './video-cache';

export type BannerVideoPlayerProps = {
  uri: string;
  cacheId?: string;
  title?: string;
  visible: boolean;
  onClose: () => void;
};

function Spinner() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.loadingText}>加载中…</Text>
    </View>
  );
}

export function BannerVideoPlayer({
  uri,
  cacheId,
  title,
  visible,
  onClose,
}: BannerVideoPlayerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const safeTop = useStableSafeTop();
  const [mode, setMode] = useState<PlayerOrientation>('portrait');
  // The resolved address, tagged with the request it answers: a stale one is never shown.
  const [play, setPlay] = useState<{ request: string; uri: string } | undefined>(undefined);
  const [wasVisible, setWasVisible] = useState(visible);
  const resolution = useRef(0);
  const playUriRef = useRef('');

  // Each opening starts upright.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setMode('portrait');
  }

  useEffect(() => {
    lockPlayerOrientation(visible ? mode : 'portrait');
  }, [visible, mode]);

  const key = cacheId || uri;
  const requestKey = `${key}\n${uri}`;
  useEffect(() => {
    if (!visible || uri === '') return;
    const ticket = ++resolution.current;
    resolvePlayUrl(key, uri)
      .then((target) => {
        if (ticket !== resolution.current) return;
        playUriRef.current = target.uri;
        setPlay({ request: `${key}\n${uri}`, uri: target.uri });
      })
      .catch(() => undefined);
  }, [visible, uri, key]);
  const playUri = visible && play?.request === requestKey ? play.uri : '';

  const close = () => {
    // A resolution still under way must not set an address after the player has closed.
    resolution.current += 1;
    lockPlayerOrientation('portrait');
    revokePlayUri(playUriRef.current, key);
    playUriRef.current = '';
    setPlay(undefined);
    onClose();
  };

  const frame = playerFrame(mode, width, height);
  const top = Math.max(safeTop, 12) + 4;
  const right = Math.max(insets.right, 12) + 4;
  const left = Math.max(insets.left, 12) + 8;

  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={close}
    >
      <View style={[styles.root, { width, height }]} testID="banner-video-player">
        {visible && playUri !== '' ? (
          <View style={frame} testID="banner-video-frame">
            <NativeVideo uri={playUri} width={frame.width} height={frame.height} />
          </View>
        ) : (
          <Spinner />
        )}
        {title ? (
          <Text
            style={[styles.title, { top, left, right: 220 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
        ) : null}
        <View style={[styles.toolbar, { top, right }]}>
          {/* The two modes are one choice: a radio pair, so the active one reads as chosen. */}
          <View style={styles.modes} accessibilityRole="radiogroup" aria-label="画面方向">
            {(
              [
                ['portrait', '竖屏'],
                ['landscape', '横屏'],
              ] as const
            ).map(([value, label]) => {
              const active = mode === value;
              return (
                <Tappable
                  key={value}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  aria-checked={active}
                  onPress={() => setMode(value)}
                  face={[styles.button, active && styles.buttonActive]}
                >
                  <Text style={[styles.buttonText, active && styles.buttonTextActive]}>
                    {label}
                  </Text>
                </Tappable>
              );
            })}
          </View>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={close}
            face={styles.button}
          >
            <Text style={styles.buttonText}>关闭</Text>
          </Tappable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center', gap: space.smPlus },
  loadingText: { color: colors.text, fontSize: font.body },
  title: {
    position: 'absolute',
    color: colors.text,
    fontSize: font.base,
    fontWeight: '600',
    // A line box near the height of the toolbar's buttons beside it, so the title sits level.
    // eslint-disable-next-line no-restricted-syntax
    lineHeight: 30,
  },
  toolbar: { position: 'absolute', flexDirection: 'row', gap: space.sm },
  modes: { flexDirection: 'row', gap: space.sm },
  button: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.xlPlus,
    borderWidth: 1,
    borderColor: colors.glassLine,
    backgroundColor: overlay.scrim,
  },
  buttonActive: { backgroundColor: colors.accentDeep, borderColor: colors.accent },
  buttonText: { color: colors.text, fontSize: font.note },
  buttonTextActive: { fontWeight: '700' },
});
