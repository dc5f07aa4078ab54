import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/kit';

import { CHAT_REFERRER_POLICY, chatFrameSandbox } from './chat-frame-policy';
import type { OnlineChatFrameProps } from './online-chat-frame.types';

// The chat page is another origin's document (or runs as one of no origin), so this page
// cannot reach into it. Nor does it need the fit that the phone injects: a frame's window is
// always exactly the frame's box, which the screen keeps above the keyboard. No popups and no
// top navigation in the sandbox, so the page can neither open windows nor move the app away.
export function OnlineChatFrame({ url }: OnlineChatFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    setLoaded(false);
    const onLoad = () => setLoaded(true);
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [url]);

  return (
    <View style={styles.fill}>
      <iframe
        // A new element for a new address: a sandbox is read only when a frame navigates.
        key={url}
        ref={frameRef}
        src={url}
        sandbox={chatFrameSandbox(url, window.location.origin)}
        referrerPolicy={CHAT_REFERRER_POLICY}
        title="在线客服"
        allow=""
        style={{ display: 'block', flex: 1, width: '100%', height: '100%', border: 0 }}
      />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="加载中" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
