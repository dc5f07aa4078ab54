import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { CHAT_REFERRER_POLICY, chatFrameSandbox } from './chat-frame-policy';
import { ChatLoading, chatFrameStyles } from './chat-loading';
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
    <View style={chatFrameStyles.fill}>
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
      {loaded ? null : <ChatLoading cover={false} />}
    </View>
  );
}
