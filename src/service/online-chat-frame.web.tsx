import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/kit';

import { allowChatNavigation } from './chat-navigation';
import { CHAT_FIT_SCRIPT, chatFitCall } from './chat-fit';
import type { OnlineChatFrameProps } from './online-chat-frame.types';

// What a chat needs: its scripts, its forms, and its own origin's storage. No popups and no
// top navigation, so the page can neither open windows nor move the app away.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

type FrameWindow = Window & { eval(code: string): unknown };

/** The frame's document when this page may reach it (a provider on the app's own origin). */
function reachableWindow(frame: HTMLIFrameElement): FrameWindow | undefined {
  try {
    const win = frame.contentWindow as FrameWindow | null;
    return win?.document ? win : undefined;
  } catch {
    return undefined;
  }
}

export function OnlineChatFrame({ url }: OnlineChatFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    setLoaded(false);
    let height = 0;

    const refit = () => {
      const call = chatFitCall(height);
      const win = reachableWindow(frame);
      if (call === undefined || win === undefined) return;
      try {
        win.eval(call);
      } catch {
        // The page's own policy may refuse scripts from outside; it then keeps its own size.
      }
    };

    // Phone and mail links go to the system, other schemes nowhere, and links that ask for a
    // new window open in the frame itself.
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a');
      const href = link?.getAttribute('href')?.trim();
      if (!link || !href || href.startsWith('#')) return;
      const absolute = new URL(href, link.ownerDocument.baseURI).href;
      if (!allowChatNavigation(absolute)) {
        event.preventDefault();
        return;
      }
      if (link.target !== '' && link.target !== '_self') link.target = '_self';
    };

    const onLoad = () => {
      setLoaded(true);
      const win = reachableWindow(frame);
      if (win !== undefined) {
        try {
          win.eval(CHAT_FIT_SCRIPT);
        } catch {
          // As above: a page that refuses the fit keeps its own layout.
        }
        win.document.addEventListener('click', onClick, true);
      }
      refit();
    };

    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            height = Math.round(entries[0]?.contentRect.height ?? 0);
            refit();
          });
    observer?.observe(frame);
    frame.addEventListener('load', onLoad);
    return () => {
      observer?.disconnect();
      frame.removeEventListener('load', onLoad);
      reachableWindow(frame)?.document.removeEventListener('click', onClick, true);
    };
  }, [url]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={url}
        sandbox={SANDBOX}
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
